import { useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { AvatarList, type AvatarRow } from '@/model/AvatarList';
import { avatarUploadOperation } from '@/domain/family/avatarUploadOperation';
import { Loading } from '@/frame/Loading';
import { useObjectUrl } from '@/ui/useObjectUrl';

/** An avatar the back end holds: the name sent as "avatarPath" and the picture's address. */
export interface StoredAvatar {
  fileName: string;
  url: string;
}

/** The avatar as a profile form holds it. */
interface AvatarState {
  /** A preset's record, one loaded with the profile, or for an own photo a record naming the photo. */
  record: AvatarRow;
  /** The own photo, chosen in the avatar page. */
  isImage: boolean;
  file?: File;
  /** The own photo as the back end stored it: a retry of the save sends its name again. */
  uploaded?: StoredAvatar;
}

export interface AvatarChoice {
  /** The "fileName" of the avatar held: empty while there is none (the form's first check). */
  fileName: string;
  /** Where the avatar row shows the picture from: the own photo's memory, else the avatar's address. */
  src: string | undefined;
  /** Holds an avatar of the back end's (the profile's own, a preset). */
  show: (record: AvatarRow) => void;
  /** Like `show`, unless the user has already chosen one (a late load does not undo a choice). */
  offer: (record: AvatarRow) => void;
  /** Opens the avatar page and holds what it closes with; leaving it by back changes nothing. */
  choose: () => Promise<void>;
  /**
   * The avatar to send. An own photo is uploaded the first time only (with the loading overlay
   * when asked); later calls give the name it was stored under. Nothing when the upload failed.
   */
  stored: (options?: { overlay?: boolean }) => Promise<StoredAvatar | undefined>;
}

/**
 * The avatar of a profile form: what the avatar page chose, how the row shows it and what the save
 * sends. An own photo is uploaded once; its stored name is kept beside the photo, so that a save
 * that failed after the upload sends that name again and the row keeps showing the photo.
 */
export function useAvatarChoice(): AvatarChoice {
  const [avatar, setAvatar] = useState<AvatarState>({ record: AvatarList.Results.empty(), isImage: false });
  const chosen = useRef(false);
  const photoUrl = useObjectUrl(avatar.isImage ? avatar.file : undefined);

  const show = (record: AvatarRow) => setAvatar({ record, isImage: false });

  const offer = (record: AvatarRow) => {
    if (!chosen.current) show(record);
  };

  const choose = async () => {
    const choice = await Navigation.router.navigateTo('AvatarEdit');
    if (!choice) return;
    chosen.current = true;
    setAvatar({ record: choice.acatar, isImage: choice.isImage, file: choice.file });
  };

  const stored = async ({ overlay = false } = {}): Promise<StoredAvatar | undefined> => {
    if (!avatar.isImage) return { fileName: avatar.record.fileName ?? '', url: avatar.record.url ?? '' };
    if (avatar.uploaded) return avatar.uploaded;
    const file = avatar.file;
    if (!file) return undefined;
    if (overlay) Loading.show();
    let kept: StoredAvatar | undefined;
    await avatarUploadOperation.avatarUpload({ avatar: file }, (reply) => {
      const fileName = reply.data?.fileName;
      if (fileName) kept = { fileName, url: reply.data?.url ?? '' };
    });
    if (!kept) {
      if (overlay) Loading.dismiss();
      return undefined;
    }
    const uploaded = kept;
    // Kept with the photo it belongs to: a photo chosen meanwhile starts afresh.
    setAvatar((current) => (current.file === file ? { ...current, uploaded } : current));
    return uploaded;
  };

  return {
    fileName: avatar.record.fileName ?? '',
    src: avatar.isImage ? photoUrl : avatar.record.url || undefined,
    show,
    offer,
    choose,
    stored,
  };
}
