import './FamilyListSheet.css';

import { DotLoading, Popup } from 'antd-mobile';
import { useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import type { FamilyListModel } from '@/model/FamilyListModel';
import { familyListOperation } from '@/domain/family/familyListOperation';
import { customerFamilyOperations, storeFamilyOperations } from '@/domain/family/familyOperations';
import { Session, type MemberChoice } from '@/frame/Session';
import { sp, w } from '@/theme/screen';
import { ToastUtils } from '@/frame/ToastUtils';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { RelationIcon, relationImageOf } from '@/domain/family/FamilyRelation';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { useOperation } from '@/frame/useOperation';
import type { FamilyListHomeProps } from '@/domain/family/FamilyListHome';
import { useRequestGuard } from '@/frame/useRequestGuard';

type FamilyMember = NonNullable<NonNullable<FamilyListModel['data']>['results']>[number];

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}.png`;

/**
 * The member as the session takes it when the customer switches to it (its token becomes the
 * login, the client is made again, then the profile is kept); a gap in the record gives the
 * empty text, -1 for the id and no relation picture.
 */
function memberChoiceOf(member: FamilyMember): MemberChoice {
  return {
    token: member.token ?? '',
    customerId: member.id ?? -1,
    nickName: member.nickName ?? '',
    headUrl: member.avatarUrl ?? '',
    relationImage: relationImageOf(member.relation),
  };
}

/**
 * The bottom sheet "更换家庭成员": the members of one family, to choose one, add, edit or delete.
 * Open it with `FamilyListHome.show`; what it reports goes through `onSelected` alone.
 */
export function FamilyListSheet({
  onSelected,
  customerId,
  currentId,
  close,
  leave,
}: FamilyListHomeProps & { close: () => void; leave: () => void }) {
  const optometrist = customerId !== undefined;
  const [visible, setVisible] = useState(true);
  const [selected, setSelected] = useState<FamilyMember | null>(null);
  const guard = useRequestGuard();
  const family = useOperation<FamilyListModel>(
    (accept) =>
      optometrist
        ? storeFamilyOperations.customerFamilyAll({ customerId }, accept)
        : familyListOperation.familyList(accept),
    [],
  );

  const members = family.data?.data?.results ?? [];
  const limit = family.data?.data?.totalLimit ?? 0;
  // The sheet leaves the stack the moment it is answered and slides away out of reach: the page
  // beneath takes the next tap, and a page closing itself meanwhile closes, not the sheet.
  const slideAway = () => {
    leave();
    setVisible(false);
  };
  const hide = () => guard.close(undefined, slideAway);

  // The form takes the sheet's place: the sheet leaves the stack and the form opens over the
  // opener's page, which shows again when the form closes. (A replace would take the opener's
  // own place: the router replaces pages, closing the dialogs and sheets above them.)
  const openForm = (id: number) =>
    guard.close(undefined, () => {
      close();
      void Navigation.router.navigateTo('PersonalInfo', {
        arguments: optometrist ? { id, customerId } : { id },
      });
    });

  const confirm = () => {
    const chosen = members.find((m) => m === selected);
    if (!chosen) {
      ToastUtils.showToast('请选择家庭成员');
      return;
    }
    guard.close(undefined, () => {
      if (!optometrist) Session.switchMember(memberChoiceOf(chosen));
      slideAway();
      onSelected(chosen.id ?? undefined);
    });
  };

  const remove = (member: FamilyMember) => {
    const noop = () => undefined;
    if (member.id === currentId) {
      void DialogCustomPage.show({
        message: '当前用户正在使用，请切换用户后再删除',
        onLeft: noop,
        onRight: noop,
      });
      return;
    }
    const reloaded = () => {
      setSelected(null);
      void family.reload();
    };
    void DialogCustomPage.show({
      message: '删除后数据将不可恢复，\n 确认要删除该用户？',
      onLeft: noop,
      onRight: () =>
        void guard.run(() =>
          optometrist
            ? storeFamilyOperations.sgsDeleteFamily({ id: member.id }, reloaded)
            : customerFamilyOperations.familyDelete({ id: member.id }, reloaded),
        ),
    });
  };

  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={hide}
      afterClose={close}
      bodyClassName="family-sheet"
    >
      <div
        role="dialog"
        aria-label="更换家庭成员"
        // While it slides away the sheet is no longer there for the user (a new one may open).
        aria-hidden={visible ? undefined : true}
        className="family-sheet__panel"
      >
        <div className="family-sheet__header">
          <button type="button" className="family-sheet__text-button" onClick={hide}>
            取消
          </button>
          <div className="family-sheet__title">更换家庭成员</div>
          {members.length < limit ? (
            <button
              type="button"
              className="family-sheet__text-button family-sheet__text-button--add"
              onClick={() => openForm(-1)}
            >
              添加
            </button>
          ) : (
            <span className="family-sheet__text-button" aria-hidden="true" />
          )}
        </div>
        <div role="radiogroup" aria-label="家庭成员" className="family-sheet__list">
          {family.pending && !family.data ? (
            <div className="family-sheet__loading" role="status" aria-label="加载中">
              <DotLoading color={color.brand} />
            </div>
          ) : null}
          {members.map((member, index) => {
            const marked = member === selected;
            const name = member.nickName ?? '';
            return (
              <div key={member.id ?? `row${index}`} className="family-sheet__row">
                <button
                  type="button"
                  role="radio"
                  aria-checked={marked}
                  className="family-sheet__choice"
                  onClick={() => setSelected(member)}
                >
                  <img
                    className="family-sheet__mark"
                    src={image(marked ? 'button_sel' : 'button_normal')}
                    alt=""
                  />
                  <NetworkPicture className="family-sheet__avatar" src={member.avatarUrl} />
                  <span className="family-sheet__who">
                    <span className="family-sheet__name">{name}</span>
                    <RelationIcon relation={member.relation} className="family-sheet__relation" />
                  </span>
                </button>
                <button
                  type="button"
                  aria-label={`编辑${name}`}
                  className="family-sheet__icon-button"
                  onClick={() => openForm(member.id ?? -1)}
                >
                  <img src={image('edit1')} alt="" />
                </button>
                {member.deletable === true ? (
                  <button
                    type="button"
                    aria-label={`删除${name}`}
                    className="family-sheet__icon-button"
                    onClick={() => remove(member)}
                  >
                    <img src={image('delete1')} alt="" />
                  </button>
                ) : (
                  // Keeps the edit buttons of all rows in one column.
                  <span className="family-sheet__icon-button family-sheet__icon-button--none" />
                )}
              </div>
            );
          })}
        </div>
        <div className="family-sheet__footer">
          <ButtonCustom isMain title="确定" onPressed={confirm} style={confirmStyle} />
        </div>
      </div>
    </Popup>
  );
}

const confirmStyle = {
  height: w(140),
  borderRadius: w(70),
  fontSize: sp(48),
  fontWeight: fontWeight.bold,
};
