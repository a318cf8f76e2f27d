import { type CSSProperties, useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { AvatarList } from '@/model/AvatarList';
import type { SGSDetailModel } from '@/model/SGSDetailModel';
import { SGSService } from '@/pages/sgs/SGSService';
import { Loading } from '@/frame/Loading';
import { w } from '@/theme/screen';
import { Session } from '@/frame/Session';
import { ToastUtils } from '@/frame/ToastUtils';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import {
  profileAvatarClass,
  ProfileCard,
  ProfileNameField,
  ProfileRow,
  ProfileValue,
} from '@/domain/family/ProfileRows';
import { useAvatarChoice } from '@/domain/family/useAvatarChoice';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

const NAME_LIMIT = 10;
/** The phone and password rows lead on with the dark arrow. */
const DARK_ARROW = 'assets/images/right_black.png';

/**
 * The optometrist's own profile: the avatar and the name, saved together, and the ways to the phone
 * and the password changes. A photo from the device is stored first, so the save always sends a
 * stored name. The page closes with nothing.
 */
export function SgsPersonalInfoPage() {
  const avatar = useAvatarChoice();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const nameField = useRef<HTMLInputElement>(null);
  const guard = useRequestGuard();

  useOperation<SGSDetailModel>((accept) => {
    Loading.show();
    return SGSService.sgsDetail((model) => {
      accept(model);
      const data = model.data;
      avatar.offer(
        AvatarList.Results.create({ url: data?.avatarUrl ?? '', fileName: data?.avatarPath ?? '' }),
      );
      setName(data?.nickName ?? '');
      setMobile(data?.mobile ?? '');
    });
  });

  /** Rows that open another page first take the focus from the name field. */
  const open = (next: () => unknown) => () => {
    nameField.current?.blur();
    void next();
  };

  const submit = () =>
    guard.run(async () => {
      if (!avatar.fileName) return ToastUtils.showToast('请选择头像');
      if (name === '') return ToastUtils.showToast('请填写用户名');
      // The photo's upload shows no overlay; the guard keeps a second tap from starting another.
      const stored = await avatar.stored();
      if (!stored) return;
      let saved: SGSDetailModel | undefined;
      await SGSService.sgsEdit({ nickName: name, avatarPath: stored.fileName }, (reply) => (saved = reply));
      if (!saved) return;
      const profile = saved.data;
      Session.updateProfile({
        nickName: profile?.nickName ?? name,
        headUrl: profile?.avatarUrl ?? stored.url,
      });
      guard.close();
    });

  return (
    <Page
      name="SgsPersonalInfoPage"
      title="个人信息"
      footer={
        <div style={footerStyle}>
          <ButtonCustom isMain title="完成" onPressed={() => void submit()} />
        </div>
      }
    >
      <ProfileCard strong>
        <ProfileRow title="头像" onTap={open(avatar.choose)}>
          <NetworkPicture src={avatar.src} alt="头像" round className={profileAvatarClass} />
        </ProfileRow>
        <ProfileNameField
          id="sgs-info-name"
          inputRef={nameField}
          value={name}
          onChange={setName}
          limit={NAME_LIMIT}
        />
        <ProfileRow
          title="手机号"
          onTap={open(() => Navigation.router.navigateTo('SGSPwdPhonePage'))}
          arrow={DARK_ARROW}
        >
          <ProfileValue text={mobile} />
        </ProfileRow>
        <ProfileRow
          title="修改密码"
          onTap={open(() => Navigation.router.navigateTo('SGSUpdatePwdPage'))}
          arrow={DARK_ARROW}
        />
      </ProfileCard>
    </Page>
  );
}

const footerStyle: CSSProperties = { padding: `${w(30)} ${w(60)} ${w(40)}` };
