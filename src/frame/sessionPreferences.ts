import type { PreferenceKinds } from '@/lib/SPUtil';

/**
 * The preferences a login leaves on the device, in the order the rest of the app expects them. The
 * session writes them; the end-to-end tests seed them to open the app logged in. This file imports
 * nothing at run time, so that both can use it.
 */

/** The picture of the account's own family member, shown until the user switches members. */
export const OWN_MEMBER_IMAGE = 'assets/images/practise/customer_zj.png';

/** A store to work in. */
export interface StoreChoice {
  storeId: number;
  storeName: string;
}

/** What a completed login brings: the role, the phone, the reply's token and profile. */
export interface SignIn {
  isCustom: boolean;
  mobile: string;
  token: string;
  nickName?: string | null;
  avatarUrl?: string | null;
  id?: number | null;
  /** The optometrist's store; none keeps the stored one. */
  store?: StoreChoice | null;
}

/** One preference with a value of its own kind. */
export type Preference = { [K in keyof PreferenceKinds]: [K, PreferenceKinds[K]] }[keyof PreferenceKinds];

/** The preferences of a completed login; the account's own member is the one in use. */
export function signInPreferences(login: SignIn): Preference[] {
  const written: Preference[] = [
    [login.isCustom ? 'username_c' : 'username_s', login.mobile],
    ['isCustom', login.isCustom],
    ['isLogin', true],
    ['Authorization', login.token],
    ['headUrl', login.avatarUrl ?? ''],
    ['nickName', login.nickName ?? ''],
    ['customerId', login.id ?? -1],
    ['relationImage', OWN_MEMBER_IMAGE],
  ];
  if (login.store) written.push(['storeId', login.store.storeId], ['storeName', login.store.storeName]);
  return written;
}
