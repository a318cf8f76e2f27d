/*
 * Shows the optometrist's own tab and lets a store be left from it. Three operations load the
 * profile, the store list and the OCR usage separately, so each part fills in when its own answer
 * arrives. Leaving a store runs through a confirmation, the unbind request, a fresh store list and
 * afterLeaving, which may switch the session to another store or open the no-store page. The
 * session must be switched before the OCR usage is loaded again, because that request names the
 * current store in its headers.
 */
import './SGSMyPage.css';

import { Navigation } from '@/navigation/navigation';
import { color, palette } from '@/theme/tokens';
import type { SGSDetailModel } from '@/model/SGSDetailModel';
import type { OcrStoreDetailModel } from '@/model/OcrStoreDetailModel';
import type { SGSStoreAllModel, SGSStoreRow } from '@/model/SGSStoreAllModel';
import { SGSService } from '@/pages/sgs/SGSService';
import { chooseStore } from '@/domain/account/LoginService';
import { Session } from '@/frame/Session';
import { assetUrl } from '@/lib/assetUrl';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

function Arrow() {
  return <img className="sgs-my__arrow" src={assetUrl('assets/images/right_black.png')} alt="" />;
}

/**
 * After a store was left: when it was the current one, the workbench moves to another listed store
 * (the back end refuses every request for a store the optometrist has left); with none left, the
 * no-store page takes over, as at the app's start. Tells whether the app moved to another store.
 */
function afterLeaving(left: number, stores: readonly SGSStoreRow[]): boolean {
  const current = Session.view.storeId;
  // Leaving a store that is not the current one changes nothing here: with 5 current and 7 left,
  // the session stays on 5.
  if (current !== left) return false;
  // The list passed in has to be fetched after the unbind, as an older one would still contain the
  // store just left. With 5 left and only 7 listed, the session moves to 7.
  const next = chooseStore(current, stores);
  // Both a missing result and the id -1 mean that there is no store to move to. The session is set
  // to -1 before the no-store page opens, so the store just left is no longer current by then.
  if (!next || next.storeId === -1) {
    Session.chooseStore({ storeId: -1, storeName: '' });
    void Navigation.router.navigateTo('SGSNodataPage', { clear: true });
    return false;
  }
  Session.chooseStore(next);
  return true;
}

/** The optometrist's "my" tab: the profile card, the stores with a way to leave each, OCR usage, settings. */
export function SGSMyPage() {
  const detail = useOperation<SGSDetailModel>((accept) => SGSService.sgsDetail(accept));
  const stores = useOperation<SGSStoreAllModel>((accept) => SGSService.sgsStoreAll(accept));
  const ocr = useOperation<OcrStoreDetailModel>((accept) => SGSService.ocrStoreDetail(accept));
  const guard = useRequestGuard();

  // The operation keeps the whole answer, whose own data field is the payload, hence data twice.
  // Until it arrives the card shows empty texts and the list has no rows.
  const profile = detail.data?.data;
  const storeRows = stores.data?.data?.results ?? [];
  // The comparison with true keeps the row hidden while the answer is on its way and when
  // showStatus is missing.
  const showOcr = ocr.data?.data?.showStatus === true;

  const openProfile = () => {
    // The promise settles when the profile page closes, so the card then picks up what was changed
    // there.
    void Navigation.router.navigateTo('SgsPersonalInfoPage').then(() => detail.reload());
  };

  const leave = (store: SGSStoreRow) => {
    const id = store.id ?? -1;
    void DialogCustomPage.show({
      message: '确认解绑该门店？',
      leftBtnText: '取消',
      rightBtnText: '确定',
      onLeft: () => undefined,
      onRight: () =>
        void guard.run(async () => {
          // Set only by the unbind's callback: awaiting the call tells that it has ended, not that
          // the store was left. Without the callback the list and the session stay as they are.
          let left = false;
          await SGSService.sgsStoreUnbind({ id }, () => {
            left = true;
          });
          if (!left) return;
          let moved = false;
          // One answer serves twice: it refreshes the rows and gives afterLeaving the stores to
          // choose from. If this callback does not run, moved stays false and the OCR usage is not
          // loaded again.
          await SGSService.sgsStoreAll((list) => {
            stores.setData(list);
            moved = afterLeaving(id, list.data?.results ?? []);
          });
          // The OCR usage shown is the current store's: the new one's, once the app has moved.
          if (moved) await ocr.reload();
        }),
    });
  };

  return (
    <Page
      name="SGSMyPage"
      header={<h1 className="sgs-my__header">个人中心</h1>}
      background={`${palette.grey96} url(${assetUrl('assets/images/check/check_bg.png')}) center top / 100% auto no-repeat`}
    >
      <div className="sgs-my">
        <button type="button" className="sgs-my__card" onClick={openProfile} aria-label="个人资料">
          <NetworkPicture
            src={profile?.avatarUrl}
            placeholder="assets/images/head_placeholder.png"
            round
            className="sgs-my__avatar"
          />
          <span className="sgs-my__who">
            <span className="sgs-my__name">{profile?.nickName ?? ''}</span>
            <img className="sgs-my__tag" src={assetUrl('assets/images/sgs/sgs_tag.png')} alt="视光师" />
          </span>
          <span className="sgs-my__mobile">{profile?.mobile ?? ''}</span>
          <Arrow />
        </button>

        <h2 className="sgs-my__heading">我的门店</h2>
        <div className="sgs-my__list" role="group" aria-label="我的门店">
          {storeRows.map((store, index) => (
            <button
              type="button"
              key={store.id ?? `row-${index}`}
              className="sgs-my__row"
              onClick={() => leave(store)}
            >
              <img
                className="sgs-my__row-icon"
                src={assetUrl('assets/images/sgs/sgs_store_icon.png')}
                alt=""
              />
              <span className="sgs-my__row-title">{store.name ?? ''}</span>
              <span className="sgs-my__unbind">解绑</span>
            </button>
          ))}
        </div>

        <div className="sgs-my__list">
          {showOcr ? (
            <button
              type="button"
              className="sgs-my__row"
              onClick={() => void Navigation.router.navigateTo('OCRUseListPage')}
            >
              <span className="sgs-my__row-title">OCR明细</span>
              <span className="sgs-my__remain" style={{ color: color.brand }}>
                {ocr.data?.data?.remainNum ?? ''}
              </span>
              <Arrow />
            </button>
          ) : null}
          <button
            type="button"
            className="sgs-my__row"
            onClick={() => void Navigation.router.navigateTo('SGSSetPage')}
          >
            <span className="sgs-my__row-title">设置</span>
            <Arrow />
          </button>
        </div>
      </div>
    </Page>
  );
}
