import { BaseModel } from '@/model/BaseModel';
import type { ShopResults, StoreListModel } from '@/model/StoreListModel';
import { VerifyCodeModel } from '@/model/VerifyCodeModel';
import type { VersionCheckModel } from '@/model/VersionCheckModel';
import { sgsStoreListOperation } from '@/domain/store/sgsStoreListOperation';
import { VersionService, type VersionCheckBody } from '@/domain/update/VersionService';
import {
  callBack,
  everyReplyOperation,
  isSuccess,
  postAndReadOrDismiss,
  type Callback,
} from '@/frame/ServiceOperation';
import type { ReplyMap, RequestBody } from '@/frame/HttpUtils';
import { Session } from '@/frame/Session';
import type { StoreChoice } from '@/frame/sessionPreferences';
import { SPUtil } from '@/lib/SPUtil';
import type { CodeType } from '@/domain/account/codeType';

export const CODE_SENT_TOAST = '验证码短信已成功发送到您的手机，请注意查收。';

/** The account group of a request: "customer" exactly when the role is the customer. */
export const groupTypeOf = (isCustom: boolean | null | undefined): 'customer' | 'sgs' =>
  isCustom === true ? 'customer' : 'sgs';

type VerifyData = NonNullable<VerifyCodeModel['data']>;

/** What the choice of a store reads of a listed store. */
type ListedStore = Pick<ShopResults, 'id' | 'name'>;

const firstOf = (stores: readonly ListedStore[]): StoreChoice => ({
  storeId: stores[0].id ?? -1,
  storeName: stores[0].name ?? '',
});

/**
 * The optometrist's current store after a login: the stored one while it is still listed (its name
 * refreshed), else the first listed one; with no store listed, none (-1) — unless none was chosen
 * before either, in which case nothing changes.
 */
export function chooseStore(
  stored: number | undefined,
  stores: readonly ListedStore[] | null,
): StoreChoice | null {
  const listed = stores ?? [];
  if (stored === undefined || stored === -1) return listed.length > 0 ? firstOf(listed) : null;
  const match = listed.find((store) => store.id === stored);
  if (match) return { storeId: stored, storeName: match.name ?? '' };
  return listed.length > 0 ? firstOf(listed) : { storeId: -1, storeName: '' };
}

/** A completed login, kept by the session (with the optometrist's store, when one was chosen). */
function keepLogin(
  isCustom: boolean,
  mobile: string,
  data: VerifyData,
  token: string,
  store: StoreChoice | null = null,
): void {
  Session.signIn({
    isCustom,
    mobile,
    token,
    avatarUrl: data.avatarUrl,
    nickName: data.nickName,
    id: data.id,
    store,
  });
}

/**
 * Asks for the optometrist's stores with the new token. The token reaches the request only through
 * a new client, so it is put in place for this one request; when the list does not come, the token
 * that was there before comes back (an absent one as the empty text, which the back end treats as
 * no login, just like an absent one) and no trace of the unfinished login is left.
 */
async function storesWithToken(token: string): Promise<StoreListModel | undefined> {
  const before = SPUtil.get('Authorization');
  let list: StoreListModel | undefined;
  try {
    Session.setToken(token);
    await sgsStoreListOperation.sgsStoreList((model) => {
      list = model;
    });
  } finally {
    if (!list) Session.setToken(before ?? '');
  }
  return list;
}

const sendCodeOperation = everyReplyOperation(
  {
    path: '/app-api/account/captcha/send',
    reply: BaseModel,
    overlay: true,
    toast: CODE_SENT_TOAST,
    // The page hears of the reply after the user has seen that the code is on its way.
    toastFirst: true,
  },
  (reply): ReplyMap => reply.map,
);

const passwordUpdateOperation = everyReplyOperation(
  { path: '/app-api/account/password/update', reply: BaseModel },
  (reply) => isSuccess(reply.model),
);

/**
 * The account operations of both roles. They take their values one by one and build the request
 * body themselves. Neither a password, an SMS code nor a token is ever written to the console.
 */
export const LoginService = {
  /** Sends an SMS code; calls back with the reply map whatever its status. */
  sendCode(
    isCustom: boolean | null | undefined,
    mobile: string,
    codeType: CodeType,
    callback: Callback<ReplyMap>,
  ): Promise<void> {
    const body: RequestBody = {
      accountSendCaptchaDto: 'AccountSendCaptchaDto',
      groupType: groupTypeOf(isCustom),
      captchaType: codeType.value,
      mobile,
    };
    return sendCodeOperation(body, callback);
  },

  /**
   * Checks an SMS code. On success keeps the token it brings (for the password update that follows)
   * and calls back true; calls back false on any other reply and when the request fails.
   */
  async codeVerify(
    isCustom: boolean | null | undefined,
    mobile: string,
    captcha: string,
    codeType: CodeType,
    callback: Callback<boolean>,
  ): Promise<void> {
    const body: RequestBody = {
      captcha,
      groupType: groupTypeOf(isCustom),
      captchaType: codeType.value,
      mobile,
    };
    let answered = false;
    const answer = (ok: boolean) => {
      answered = true;
      callBack(callback, ok);
    };
    try {
      const { model } = await postAndReadOrDismiss(
        { path: '/app-api/account/captcha/verify', reply: VerifyCodeModel, overlay: true },
        body,
      );
      const token = model.data?.token;
      if (!isSuccess(model) || !token) {
        answer(false);
        return;
      }
      Session.setToken(token);
      answer(true);
    } catch {
      // A failed request or an unreadable reply answers false; an error of the page's own callback
      // is not answered a second time.
      if (!answered) {
        try {
          answer(false);
        } catch {
          // The page's callback failed; nothing more to do.
        }
      }
    }
  },

  /**
   * Logs in. On status 0 with a token: keeps the login, creates the HTTP client again and, for an
   * optometrist, chooses the current store first; then calls back true. Anything else writes nothing
   * and calls nothing back. An optometrist's login is kept only once the store list has come.
   */
  async login(
    isCustom: boolean | null | undefined,
    mobile: string,
    password: string,
    callback: Callback<boolean>,
  ): Promise<void> {
    const customer = isCustom === true;
    const body: RequestBody = { password, groupType: groupTypeOf(isCustom), mobile };
    try {
      const { model } = await postAndReadOrDismiss(
        { path: '/app-api/account/login', reply: VerifyCodeModel, overlay: true },
        body,
      );
      const data = model.data;
      const token = data?.token;
      // A success without a token is no login: keeping it would leave the app "logged in" with
      // every following request refused.
      if (!isSuccess(model) || !data || !token) return;

      if (customer) {
        keepLogin(true, mobile, data, token);
        callBack(callback, true);
        return;
      }

      const stores = await storesWithToken(token);
      if (!stores) return;
      keepLogin(false, mobile, data, token, chooseStore(Session.view.storeId, stores.data?.results ?? null));
      callBack(callback, true);
    } catch {
      // Ends quietly: the client's hooks have hidden the overlay and shown the reply's message.
    }
  },

  /** Sets a new password; calls back true on status 0, else false; nothing when the request fails. */
  passwordUpdate(confirmPassword: string, password: string, callback: Callback<boolean>): Promise<void> {
    return passwordUpdateOperation({ password, confirmPassword }, callback);
  },

  /** Asks for the newest app version; calls back with the model whatever its status. */
  versionCheck(body: VersionCheckBody, callback: Callback<VersionCheckModel>): Promise<void> {
    return VersionService.versionCheck(body, callback);
  },
};
