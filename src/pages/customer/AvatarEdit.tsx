import './AvatarEdit.css';

import { ActionSheet } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { AvatarList } from '@/model/AvatarList';
import { CustomerService } from '@/pages/customer/CustomerService';
import type { AvatarChoice } from '@/navigation/RouterTypes';
import { CameraUtil } from '@/lib/CameraUtil';
import { CropImageRoute } from '@/ui/CropImageRoute';
import { compressImage, percentForSize } from '@/lib/imageCompression';
import { ToastUtils } from '@/frame/ToastUtils';
import { assetUrl } from '@/lib/assetUrl';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import { useObjectUrl } from '@/ui/useObjectUrl';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

/** The preset places; the own photo is the place after them. */
export const PRESET_PLACES = 9;
const PHOTO_PLACE = PRESET_PLACES;
const PHOTO_QUALITY = 80;

type Source = 'gallery' | 'camera';

/**
 * Makes the own photo: picks it, shrinks it by its size and lets the user crop it. Gives the
 * cropped file, or nothing when the user gave up on the way (a toast says why where it matters).
 */
async function ownPhoto(source: Source): Promise<File | undefined> {
  try {
    const camera = new CameraUtil();
    const picked = await (source === 'gallery' ? camera.openGallery() : camera.openCamera());
    if (!picked) {
      ToastUtils.showToast('打开照片失败，请重试。');
      return undefined;
    }
    const smaller = await compressImage(picked, {
      quality: PHOTO_QUALITY,
      percent: percentForSize(picked.size),
    });
    return await CropImageRoute.open(smaller);
  } catch {
    ToastUtils.showToast('当前相册或相机不可用，请稍后重试。');
    return undefined;
  }
}

/**
 * Chooses an avatar: one of the back end's presets, or an own photo from the gallery or the camera.
 * It saves nothing: it closes with the choice and the opener uploads an own photo when it saves.
 * Leaving by back closes with nothing.
 */
export function AvatarEdit() {
  const presets = useOperation<AvatarList>((accept) => CustomerService.avatarList(accept));
  const records = (presets.data?.data?.results ?? []).slice(0, PRESET_PLACES);
  const [selected, setSelected] = useState<number | null>(null);
  const [photo, setPhoto] = useState<File | undefined>(undefined);
  const photoUrl = useObjectUrl(photo);
  const making = useRef(false);
  // The page closes once, however quickly "完成" is tapped again.
  const guard = useRequestGuard();

  const tap = (place: number) => setSelected((current) => (current === place ? null : place));

  const makePhoto = async (source: Source) => {
    if (making.current) return;
    making.current = true;
    try {
      const file = await ownPhoto(source);
      if (file) {
        setPhoto(file);
        setSelected(PHOTO_PLACE);
      }
    } finally {
      making.current = false;
    }
  };

  const finish = () => {
    if (selected === null) return ToastUtils.showToast('请选择头像');
    if (selected === PHOTO_PLACE) {
      if (!photo) return ToastUtils.showToast('请选择头像');
      const choice: AvatarChoice = {
        isImage: true,
        acatar: AvatarList.Results.create({ fileName: photo.name || 'photo.jpg' }),
        file: photo,
      };
      return guard.close(choice);
    }
    const record = records[selected];
    if (!record?.fileName) return ToastUtils.showToast('请选择头像');
    const choice: AvatarChoice = { isImage: false, acatar: record };
    guard.close(choice);
  };

  const place = (index: number) => {
    const url = index === PHOTO_PLACE ? photoUrl : (records[index]?.url ?? undefined);
    const on = selected === index;
    return (
      <button
        type="button"
        className={`avatar-edit__place${on ? ' avatar-edit__place--on' : ''}${url ? '' : ' avatar-edit__place--empty'}`}
        aria-pressed={on}
        aria-label={index === PHOTO_PLACE ? '我的照片' : `头像${index + 1}`}
        onClick={() => tap(index)}
      >
        {url ? <NetworkPicture src={url} className="avatar-edit__image" /> : null}
      </button>
    );
  };

  const cell = (content: ReactNode, key: string) => (
    <div className="avatar-edit__cell" key={key}>
      {content}
    </div>
  );

  return (
    <Page
      name="AvatarEdit"
      title="头像修改"
      barBackground={color.ground}
      background={color.ground}
      footer={
        <div className="avatar-edit__footer">
          <ButtonCustom isMain title="完成" onPressed={finish} style={{ background: color.accent }} />
        </div>
      }
    >
      <section className="avatar-edit__card">
        <h2 className="avatar-edit__heading">选择头像</h2>
        <div className="avatar-edit__table">
          {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => cell(place(i), `p${i}`))}
          {cell(place(8), 'p8')}
          {cell(<CameraButton onChoose={(source) => void makePhoto(source)} />, 'camera')}
        </div>
        <div className="avatar-edit__own">
          {cell(place(PHOTO_PLACE), 'photo')}
          <p className="avatar-edit__hint">{photo ? '我的照片' : '点击相机，用相册或相机里的照片做头像'}</p>
        </div>
      </section>
    </Page>
  );
}

/** The grey camera button; its menu offers the album and the camera. */
function CameraButton({ onChoose }: { onChoose: (source: Source) => void }) {
  const open = () =>
    void Navigation.router.showOverlay<void>(
      (close, leave) => <SourceMenu onChoose={onChoose} close={() => close()} leave={() => leave()} />,
      { dismissible: true },
    );
  return (
    <button type="button" className="avatar-edit__camera" aria-label="拍照或从相册选择" onClick={open}>
      <img src={assetUrl('assets/images/customer/avatar_camera.png')} alt="" />
    </button>
  );
}

function SourceMenu({
  onChoose,
  close,
  leave,
}: {
  onChoose: (source: Source) => void;
  close: () => void;
  leave: () => void;
}) {
  const [visible, setVisible] = useState(true);
  const entry = (icon: string, text: string) => (
    <span className="avatar-edit__menu-entry">
      <img src={assetUrl(icon)} alt="" />
      {text}
    </span>
  );
  return (
    <ActionSheet
      visible={visible}
      getContainer={null}
      cancelText="取消"
      actions={[
        { key: '0', text: entry('assets/images/customer/menu_album.png', '相册') },
        { key: '1', text: entry('assets/images/customer/menu_camera.png', '相机') },
      ]}
      // The picker opens inside the tap itself: browsers open a file chooser only then. The menu
      // leaves the stack at once rather than sliding away, so that it is gone before the picked
      // photo's crop screen, and a quick "完成" after it closes this page and not the menu.
      onAction={(action) => {
        onChoose(action.key === '0' ? 'gallery' : 'camera');
        close();
      }}
      // Cancelled, the menu leaves the stack at once and slides away out of reach: a quick "完成"
      // then closes this page, not the sliding menu.
      onClose={() => {
        leave();
        setVisible(false);
      }}
      afterClose={close}
    />
  );
}
