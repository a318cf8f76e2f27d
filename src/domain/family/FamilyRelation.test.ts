/*
 * Checks the relation table through its two lookups, by name and by picture path, and then the
 * table's own order, which the lookups cannot reveal because they search by code.
 */
import { FAMILY_RELATIONS, familyRelationOf, relationImageOf } from '@/domain/family/FamilyRelation';

describe('the family relations', () => {
  it.each<[number | null | undefined, string | undefined, string]>([
    [0, '自己', 'assets/images/practise/customer_zj.png'],
    [1, '父亲', 'assets/images/practise/customer_fq.png'],
    [2, '母亲', 'assets/images/practise/customer_mq.png'],
    [3, '丈夫', 'assets/images/practise/customer_zf.png'],
    [4, '妻子', 'assets/images/practise/customer_qz.png'],
    [5, '儿子', 'assets/images/practise/customer_ez.png'],
    [6, '女儿', 'assets/images/practise/customer_ne.png'],
    [7, '其他', 'assets/images/practise/customer_other.png'],
    // A record without a relation is the account's own member.
    [null, '自己', 'assets/images/practise/customer_zj.png'],
    [undefined, '自己', 'assets/images/practise/customer_zj.png'],
    // Codes outside the table have no relation and no picture.
    [8, undefined, ''],
    [-1, undefined, ''],
    [2.5, undefined, ''],
  ])('code %s is %s', (code, name, image) => {
    // For code 8 the lookup finds no entry, so `?.` yields undefined, which is the name that row
    // expects.
    expect(familyRelationOf(code)?.name).toBe(name);
    expect(relationImageOf(code)).toBe(image);
  });

  it('lists the eight relations in the order of their codes', () => {
    // Swapping two entries would fail only here, as every lookup above would still match.
    expect(FAMILY_RELATIONS.map((r) => r.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});
