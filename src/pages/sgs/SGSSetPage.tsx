import './SGSSetPage.css';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { Settings } from '@/lib/config/settings';
import { accountDeleteOperation } from '@/domain/account/accountDeleteOperation';
import { Session } from '@/frame/Session';
import { ToastUtils } from '@/frame/ToastUtils';
import { assetUrl } from '@/lib/assetUrl';
import { openAgreement } from '@/domain/account/LoginWidget';
import { DeleteAlert } from '@/ui/DeleteAlert';
import { Page } from '@/ui/Page';
import { UpdatePrompt } from '@/domain/update/UpdatePrompt';
import { useRequestGuard } from '@/frame/useRequestGuard';

/** What the deletion takes away, by role; each "\n" a line break, each numbered line indented. */
export const DELETE_NOTICES = {
  sgs: '当视光师账号注销后将清除以下数据：\n\n    1、视光师的登录账号将无法登录；\n    2、视光师编辑的客户归门店所有，视光师无法再对客户进行操作；\n    3、视光师创建的处方，将作为记录保留，视光师将无法再次编辑；\n    4、其他用户将无法通过该账号找到您或联系到您。',
  customer:
    '当账号注销后将清除以下数据：\n\n    1、用户的登录账号，将无法登录；\n    2、用户激活的训练仪将无法使用；\n    3、用户的使用记录以及训练数据将被清除；\n    4、用户在门店购买的次卡将被清除；',
} as const;

/** The agreements of each role, under the back end's page base. */
const AGREEMENTS = {
  customer: { privacy: '/app-agreement/customer-privacy.html', use: '/app-agreement/customer-use.html' },
  sgs: { privacy: '/app-agreement/sgs-privacy.html', use: '/app-agreement/sgs-use.html' },
} as const;

/**
 * The role as the preferences hold it at the moment of a tap. The agreements are the customer's only
 * when "isCustom" is true, the deletion notice the optometrist's only when it is false.
 */
const agreementsOf = () => AGREEMENTS[Session.view.isCustom === true ? 'customer' : 'sgs'];
const noticeOf = () => DELETE_NOTICES[Session.view.isCustom === false ? 'sgs' : 'customer'];

/**
 * The settings page of both roles: the app's version and filing number, About, the role's agreements,
 * account deletion, the version check on demand and logout.
 */
export function SGSSetPage() {
  const guard = useRequestGuard();

  const accountDelete = () =>
    guard.run(() =>
      accountDeleteOperation.accountDelete(() =>
        guard.close(undefined, () => {
          Session.signOut();
          ToastUtils.showToast('注销成功');
        }),
      ),
    );

  const rows: { title: string; onTap: () => void }[] = [
    { title: '关于我们', onTap: () => void Navigation.router.navigateTo('AboutUsPage') },
    { title: '隐私政策', onTap: () => openAgreement(agreementsOf().privacy) },
    { title: '用户协议', onTap: () => openAgreement(agreementsOf().use) },
    {
      title: '账号注销',
      onTap: () =>
        void DeleteAlert.show(
          noticeOf(),
          () => void accountDelete(),
          () => undefined,
        ),
    },
    { title: '版本更新', onTap: () => void UpdatePrompt.checkOnDemand() },
  ];

  return (
    <Page
      name="SGSSetPage"
      title="设置"
      barBackground={color.ground}
      background={color.ground}
      footer={
        <div className="sgs-set__footer">
          <button
            type="button"
            className="sgs-set__logout"
            style={{ background: color.brand }}
            onClick={() => guard.close(undefined, () => Session.signOut())}
          >
            退出登录
          </button>
        </div>
      }
    >
      <div className="sgs-set">
        <img
          className="sgs-set__logo"
          src={assetUrl('assets/images/logo/ic_launcher_round.png')}
          alt="Mirelo"
        />
        <div className="sgs-set__version">版本号：V{Settings.versionCode}</div>
        <div className="sgs-set__filing">ICP备案/许可证号：{Settings.filingNumber}</div>
        <div className="sgs-set__card">
          {rows.map((row) => (
            <button key={row.title} type="button" className="sgs-set__row" onClick={row.onTap}>
              <span className="sgs-set__title">{row.title}</span>
              <img className="sgs-set__arrow" src={assetUrl('assets/images/right_black.png')} alt="" />
            </button>
          ))}
        </div>
      </div>
    </Page>
  );
}
