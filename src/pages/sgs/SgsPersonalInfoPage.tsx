import './SgsPersonalInfoPage.css';

import { type ReactNode, useRef, useState } from 'react';

import { App } from '@/App';
import { AvatarList } from '@/model/AvatarList';
import type { SGSDetailModel } from '@/model/SGSDetailModel';
import { SGSService } from '@/pages/sgs/SGSService';
import { Loading } from '@/utils/Loading';
import { Session } from '@/utils/Session';
import { ToastUtils } from '@/utils/ToastUtils';
import { assetUrl } from '@/widget/login/assetUrl';
import { ButtonCustom } from '@/widget/public/ButtonCustom';
import { NetworkPicture } from '@/widget/public/NetworkPicture';
import { Page } from '@/widget/public/Page';
import { useAvatarChoice } from '@/widget/public/useAvatarChoice';
import { useOperation } from '@/widget/public/useOperation';
import { useRequestGuard } from '@/widget/public/useRequestGuard';

const NAME_LIMIT = 10;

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
        <div className="sgs-info__footer">
          <ButtonCustom isMain title="完成" onPressed={() => void submit()} />
        </div>
      }
    >
      <div className="sgs-info__card">
        <Row title="头像" onTap={open(avatar.choose)} arrow="assets/images/right.png">
          <NetworkPicture src={avatar.src} alt="头像" round className="sgs-info__avatar" />
        </Row>
        <div className="sgs-info__row">
          <label className="sgs-info__title" htmlFor="sgs-info-name">
            用户名
          </label>
          <input
            id="sgs-info-name"
            ref={nameField}
            className="sgs-info__input"
            value={name}
            maxLength={NAME_LIMIT}
            placeholder="请输入用户名"
            autoComplete="off"
            onChange={(event) => setName(event.target.value.slice(0, NAME_LIMIT))}
          />
          <span className="sgs-info__count" aria-label="字数">
            {name.length}/{NAME_LIMIT}
          </span>
        </div>
        <Row title="手机号" onTap={open(() => App.router.navigateTo('SGSPwdPhonePage'))}>
          <span className="sgs-info__value">{mobile}</span>
        </Row>
        <Row title="修改密码" onTap={open(() => App.router.navigateTo('SGSUpdatePwdPage'))} />
      </div>
    </Page>
  );
}

/** A row that opens something: its title, what it shows and the arrow. */
function Row({
  title,
  onTap,
  arrow = 'assets/images/right_black.png',
  children,
}: {
  title: string;
  onTap: () => void;
  arrow?: string;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="sgs-info__row sgs-info__row--button" onClick={onTap}>
      <span className="sgs-info__title">{title}</span>
      <span className="sgs-info__end">{children}</span>
      <img className="sgs-info__arrow" src={assetUrl(arrow)} alt="" />
    </button>
  );
}
