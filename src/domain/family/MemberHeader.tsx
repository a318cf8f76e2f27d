import './MemberHeader.css';

import type { FamilyDetailModel } from '@/model/FamilyDetailModel';
import { assetUrl } from '@/lib/assetUrl';
import { RelationIcon } from '@/domain/family/FamilyRelation';
import { NetworkPicture } from '@/ui/NetworkPicture';

/**
 * The member in use at the top of a customer's tab: the avatar, the name on one line over the
 * relation icon, and "切换用户" at the right end. `look` says what it stands on: the pale backdrop
 * of the examination tab (dark name, green button) or the brand green of the training tab (white
 * name, a glass button).
 */
export function MemberHeader({
  member,
  look,
  relationBeforeReply = false,
  onSwitch,
}: {
  /** The member's detail; undefined or null until the reply has come. */
  member: FamilyDetailModel['data'] | undefined;
  look: 'pale' | 'brand';
  /** Whether the relation icon already shows 自己 before the member's reply has come. */
  relationBeforeReply?: boolean;
  onSwitch: () => void;
}) {
  const showRelation = member != null || relationBeforeReply;
  return (
    <section className={`member-header member-header--${look}`} aria-label="当前成员">
      <NetworkPicture
        key={member?.avatarUrl ?? ''}
        className="member-header__avatar"
        src={member?.avatarUrl ?? ''}
      />
      <div className="member-header__who">
        <h1 className="member-header__name">{member?.nickName ?? ''}</h1>
        {showRelation ? (
          <RelationIcon relation={member?.relation ?? 0} className="member-header__relation" />
        ) : null}
      </div>
      <button type="button" className="member-header__switch" onClick={onSwitch}>
        <img loading="lazy" src={assetUrl('assets/images/practise/customer_change.png')} alt="" />
        切换用户
      </button>
    </section>
  );
}
