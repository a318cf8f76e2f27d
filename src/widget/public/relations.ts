/** A family member's relation to the account ("relation" of a member record). */
export interface Relation {
  value: number;
  name: string;
  /** The relation's icon, as an asset path. */
  icon: string;
}

const icon = (key: string) => `assets/images/practise/customer_${key}.png`;

/** Every relation, in the order of its value. */
export const RELATIONS: readonly Relation[] = [
  { value: 0, name: '自己', icon: icon('zj') },
  { value: 1, name: '父亲', icon: icon('fq') },
  { value: 2, name: '母亲', icon: icon('mq') },
  { value: 3, name: '丈夫', icon: icon('zf') },
  { value: 4, name: '妻子', icon: icon('qz') },
  { value: 5, name: '儿子', icon: icon('ez') },
  { value: 6, name: '女儿', icon: icon('ne') },
  { value: 7, name: '其他', icon: icon('other') },
];

/** The relation of a value; an absent one counts as 0 (自己), one outside 0 to 7 has none. */
export function relationOf(value: number | null | undefined): Relation | undefined {
  return RELATIONS[value ?? 0];
}
