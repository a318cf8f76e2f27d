import './ProfileRows.css';

import type { ReactNode, Ref } from 'react';

import { assetUrl } from '@/lib/assetUrl';

/** The white card that holds a profile form's rows. */
/** A row's value while nothing is chosen yet; a birthday keeps it as its value until one is. */
export const PROFILE_UNSET = '请选择';
/** The sex picker's lines: a person's "sex" is the index, 0 女 and 1 男. */
export const PROFILE_SEXES = ['女', '男'] as const;

export function ProfileCard({ strong = false, children }: { strong?: boolean; children: ReactNode }) {
  return <div className={strong ? 'profile-rows profile-rows--strong' : 'profile-rows'}>{children}</div>;
}

/**
 * A row of a profile form: its title, what it shows at the right end and, when it opens something,
 * the arrow (the light one unless another is named). Without `onTap` it is plain text.
 */
export function ProfileRow({
  title,
  onTap,
  arrow = 'assets/images/right.png',
  children,
}: {
  title: string;
  onTap?: () => void;
  arrow?: string;
  children?: ReactNode;
}) {
  const content = (
    <>
      <span className="profile-rows__title">{title}</span>
      <span className="profile-rows__value">{children}</span>
      {onTap ? <img loading="lazy" className="profile-rows__arrow" src={assetUrl(arrow)} alt="" /> : null}
    </>
  );
  return onTap ? (
    <button type="button" className="profile-rows__row profile-rows__row--button" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="profile-rows__row">{content}</div>
  );
}

/** A row's value as text; `unset` greys out a value still to be chosen. */
export function ProfileValue({ text, unset = false }: { text: string; unset?: boolean }) {
  return (
    <span className={unset ? 'profile-rows__text profile-rows__text--unset' : 'profile-rows__text'}>
      {text}
    </span>
  );
}

/** The avatar as a profile row shows it: the picture in a circle. */
export const profileAvatarClass = 'profile-rows__avatar';

/** The name row: a one-line field cut at `limit` characters and the count of what is typed. */
export function ProfileNameField({
  id,
  value,
  onChange,
  inputRef,
  limit,
}: {
  id: string;
  value: string;
  onChange: (value: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  limit: number;
}) {
  return (
    <div className="profile-rows__row">
      <label className="profile-rows__title" htmlFor={id}>
        用户名
      </label>
      <input
        id={id}
        ref={inputRef}
        className="profile-rows__name"
        value={value}
        maxLength={limit}
        placeholder="请输入用户名"
        autoComplete="off"
        onChange={(event) => onChange(event.target.value.slice(0, limit))}
      />
      <span className="profile-rows__count" aria-label="字数">
        {value.length}/{limit}
      </span>
    </div>
  );
}
