import type { CSSProperties } from 'react';

/** One family relation: the code a member record carries, its name and its tag picture. */
export interface FamilyRelation {
  readonly value: number;
  readonly name: string;
  /** The asset path, as the "relationImage" preference keeps it. */
  readonly image: string;
}

const relation = (value: number, name: string, file: string): FamilyRelation => ({
  value,
  name,
  image: `assets/images/practise/customer_${file}.png`,
});

/** The relations a member may have, in the order of their codes (the member form offers them so). */
export const FAMILY_RELATIONS: readonly FamilyRelation[] = [
  relation(0, '自己', 'zj'),
  relation(1, '父亲', 'fq'),
  relation(2, '母亲', 'mq'),
  relation(3, '丈夫', 'zf'),
  relation(4, '妻子', 'qz'),
  relation(5, '儿子', 'ez'),
  relation(6, '女儿', 'ne'),
  relation(7, '其他', 'other'),
];

/**
 * The relation of a member record. A record without one is the account's own member (自己); a code
 * outside the table has no relation to show.
 */
export function familyRelationOf(value: number | null | undefined): FamilyRelation | undefined {
  return FAMILY_RELATIONS.find((r) => r.value === (value ?? 0));
}

/** The tag picture's asset path of a relation code; "" for a code outside the table. */
export function relationImageOf(value: number | null | undefined): string {
  return familyRelationOf(value)?.image ?? '';
}

/** The relation's tag picture, or nothing for a code outside the table. */
export function RelationIcon({
  relation: value,
  className,
  style,
}: {
  relation: number | null | undefined;
  className?: string;
  style?: CSSProperties;
}) {
  const found = familyRelationOf(value);
  if (!found) return null;
  return (
    <img
      src={`${import.meta.env.BASE_URL}${found.image}`}
      alt={found.name}
      className={className}
      style={style}
    />
  );
}
