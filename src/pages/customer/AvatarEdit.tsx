import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

/** Chooses an avatar; closes with {isImage, acatar}. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function AvatarEdit() {
  return <ComingSoonPage name="AvatarEdit" title="头像修改" />;
}
