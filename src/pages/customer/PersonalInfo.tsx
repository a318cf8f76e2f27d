import './PersonalInfo.css';

import { useRef, useState } from 'react';

import { appEvents } from '@/lib/appEvents';
import { Navigation } from '@/navigation/navigation';
import { showBirthdayPicker } from '@/ui/datePicker/birthday';
import { AvatarList } from '@/model/AvatarList';
import { UpdateCustomerInfo, UpdateSgsInfo } from '@/model/events';
import type { FamilyDetailModel } from '@/model/FamilyDetailModel';
import { CustomerService } from '@/pages/customer/CustomerService';
import { storeFamilyOperations } from '@/domain/family/familyOperations';
import { Loading } from '@/frame/Loading';
import { Session } from '@/frame/Session';
import { ToastUtils } from '@/frame/ToastUtils';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { eyeStatesOf } from '@/domain/eye/eyeState';
import { EyeStateChooser } from '@/domain/eye/EyeStateChooser';
import { FAMILY_RELATIONS } from '@/domain/family/FamilyRelation';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { OptionPicker } from '@/ui/OptionPicker';
import { Page } from '@/ui/Page';
import {
  PROFILE_SEXES,
  PROFILE_UNSET,
  ProfileCard,
  ProfileNameField,
  ProfileRow,
  ProfileValue,
  profileAvatarClass,
} from '@/domain/family/ProfileRows';
import { useAvatarChoice } from '@/domain/family/useAvatarChoice';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

export interface PersonalInfoProps {
  /** The member's id; -1 for a new member. */
  id: number;
  /** The account the member belongs to when an optometrist opens the page; -1 otherwise. */
  customerId: number;
}

const NAME_LIMIT = 10;

/** The member's fields as they are sent, in this order. */
interface MemberFields {
  relation: number;
  nickName: string;
  sex: number;
  birthday: string;
  avatarPath: string;
  eyeState: number[];
}

/**
 * Adds or edits a family member: avatar, name, sex, birthday, relation and basic eye state. With a
 * `customerId` an optometrist works on the family of that store customer; otherwise the signed-in
 * customer on the own family. It closes itself after a save or a deletion.
 */
export function PersonalInfo({ id, customerId }: PersonalInfoProps) {
  const adding = id === -1;
  const forStore = customerId !== -1;
  const guard = useRequestGuard();
  const nameField = useRef<HTMLInputElement>(null);
  const avatar = useAvatarChoice();
  const [name, setName] = useState('');
  const [sex, setSex] = useState(-1);
  const [birthday, setBirthday] = useState(PROFILE_UNSET);
  const [relation, setRelation] = useState(-1);
  const [eyeState, setEyeState] = useState<number[]>([]);
  const [detail, setDetail] = useState<FamilyDetailModel['data']>(null);

  const fill = (model: FamilyDetailModel) => {
    const data = model.data;
    setDetail(data);
    // A member without a birthday (a new account's own) shows the row unset, and 完成 asks for it.
    setBirthday(data?.birthday || PROFILE_UNSET);
    avatar.show(AvatarList.Results.create({ url: data?.avatarUrl ?? '', fileName: data?.avatarPath ?? '' }));
    setName(data?.nickName ?? '');
    setSex(data?.sex ?? 0);
    setRelation(data?.relation ?? 0);
    setEyeState(eyeStatesOf(data?.eyeState));
  };

  useOperation<unknown>(
    (accept) =>
      adding
        ? CustomerService.avatarList((list) => {
            accept(list);
            avatar.offer(list.data?.results?.[0] ?? AvatarList.Results.empty());
          })
        : CustomerService.familyDetail({ id }, (model) => {
            accept(model);
            fill(model);
          }),
    [id, adding],
  );

  /** Rows that open something first take the focus from the name field. */
  const leaveName = () => nameField.current?.blur();

  const chooseAvatar = () => {
    leaveName();
    return avatar.choose();
  };

  const chooseSex = async () => {
    leaveName();
    const index = await OptionPicker.show(PROFILE_SEXES, sex);
    if (index !== undefined) setSex(index);
  };

  const chooseRelation = async () => {
    leaveName();
    const index = await OptionPicker.show(
      FAMILY_RELATIONS.map((r) => r.name),
      relation,
    );
    if (index !== undefined) setRelation(index);
  };

  const chooseBirthday = () => {
    leaveName();
    showBirthdayPicker(birthday, setBirthday);
  };

  /** The first check that fails, by its toast; none when the form may be sent. */
  const refusal = (): string | undefined => {
    if (!avatar.fileName) return '请选择头像';
    if (name === '') return '请填写用户名';
    if (sex === -1) return '请选择性别';
    if (birthday === PROFILE_UNSET) return '请选择生日';
    if (relation === -1) return '请选择称呼';
    // Checked before an own photo is uploaded, so that no photo is stored for a form that stops here.
    if (eyeState.length === 0) return '请选择基本视力';
    return undefined;
  };

  const save = (fields: MemberFields, saved: () => void): Promise<void> => {
    if (adding && forStore) return storeFamilyOperations.sgsAddFamily({ customerId, ...fields }, saved);
    if (adding) return CustomerService.familyAdd({ ...fields }, saved);
    if (forStore) return storeFamilyOperations.sgsEditFamily({ id, ...fields }, saved);
    return CustomerService.familyEdit({ id, ...fields }, saved);
  };

  const submit = () =>
    guard.run(async () => {
      const refused = refusal();
      if (refused) return ToastUtils.showToast(refused);
      const stored = await avatar.stored({ overlay: true });
      if (!stored) return;
      Loading.show();
      let saved = false;
      const fields = { relation, nickName: name, sex, birthday, avatarPath: stored.fileName, eyeState };
      await save(fields, () => (saved = true));
      if (!saved) {
        // A refused or failed save leaves the form as it was, ready for another try.
        Loading.dismiss();
        return;
      }
      if (!adding) appEvents.fire(forStore ? new UpdateSgsInfo() : new UpdateCustomerInfo());
      // The member in use shows its name and avatar elsewhere (the training tab's header).
      if (!adding && !forStore && id === Session.view.customerId) {
        Session.updateProfile({ nickName: name, headUrl: stored.url });
      }
      guard.close();
    });

  const remove = () => {
    const nothing = () => undefined;
    // The stored member is the customer's own current member; an optometrist has none.
    if (!forStore && id === Session.view.customerId) {
      void DialogCustomPage.show({
        message: '当前用户正在使用，请切换用户后再删除',
        onLeft: nothing,
        onRight: nothing,
      });
      return;
    }
    void DialogCustomPage.show({
      message: '删除后数据将不可恢复，\n 确认要删除该用户？',
      onLeft: nothing,
      onRight: () =>
        void guard.run(async () => {
          let deleted = false;
          const done = () => (deleted = true);
          await (forStore
            ? storeFamilyOperations.sgsDeleteFamily({ id }, done)
            : CustomerService.familyDelete({ id }, done));
          if (deleted) guard.close();
        }),
    });
  };

  const mobile = detail?.mobile ?? '';

  return (
    <Page
      name="PersonalInfo"
      title="个人信息"
      footer={
        <div className="personal-info__footer">
          <ButtonCustom isMain title="完成" onPressed={() => void submit()} />
          {!adding && detail?.deletable ? (
            <button type="button" className="personal-info__delete" onClick={remove}>
              删除该用户
            </button>
          ) : null}
        </div>
      }
    >
      <ProfileCard>
        <ProfileRow title="头像" onTap={() => void chooseAvatar()}>
          <NetworkPicture src={avatar.src} alt="头像" round className={profileAvatarClass} />
        </ProfileRow>
        <ProfileNameField
          id="personal-info-name"
          inputRef={nameField}
          value={name}
          onChange={setName}
          limit={NAME_LIMIT}
        />
        {adding ? null : forStore ? (
          // The phone change belongs to the signed-in user: an optometrist only sees the member's number.
          <ProfileRow title="修改手机号">
            <ProfileValue text={mobile} />
          </ProfileRow>
        ) : (
          <ProfileRow
            title="修改手机号"
            onTap={() => {
              leaveName();
              void Navigation.router.navigateTo('SGSPwdPhonePage');
            }}
          >
            <ProfileValue text={mobile} />
          </ProfileRow>
        )}
        <ProfileRow title="性别" onTap={() => void chooseSex()}>
          <ProfileValue text={PROFILE_SEXES[sex] ?? PROFILE_UNSET} unset={sex === -1} />
        </ProfileRow>
        <ProfileRow title="生日" onTap={chooseBirthday}>
          <ProfileValue text={birthday} unset={birthday === PROFILE_UNSET} />
        </ProfileRow>
        <ProfileRow title="称呼" onTap={() => void chooseRelation()}>
          <ProfileValue text={FAMILY_RELATIONS[relation]?.name ?? PROFILE_UNSET} unset={relation === -1} />
        </ProfileRow>
      </ProfileCard>
      <section className="profile-rows personal-info__eyes">
        <h2 className="personal-info__eyes-title">
          基本视力情况<span className="personal-info__eyes-note">(可多选）</span>
        </h2>
        <EyeStateChooser value={eyeState} onChange={setEyeState} />
      </section>
    </Page>
  );
}
