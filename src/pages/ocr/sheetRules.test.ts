/*
 * Checks which field texts pass, and what the form says when a sheet may not be saved. Each case
 * starts from `passing`, a record in which every field passes, and changes it through `edit`, so a
 * failure can only come from the fields named in the case. Edits go through `withText` and are
 * therefore rewritten before `judge` sees them. The last test goes round that on purpose, to show
 * that judging applies the same rewrites itself.
 */
import type { SheetTextKey } from '@/pages/ocr/sheetFields';
import { loadSheet, withFlags, withText, type SheetRecord } from '@/pages/ocr/sheetRecord';
import { judge, readValue } from '@/pages/ocr/sheetRules';
import { sheetEditBody } from '@/pages/ocr/sheetSave';

/** A record with a name, a phone and a judgement, so that only the fields a test fills can fail. */
const passing = (): SheetRecord => {
  // An empty sheet fails in three places: the name, the phone and the judgement. The other fields
  // accept an empty text.
  let record = withFlags(loadSheet(null), { j: true, r: false, z: false });
  record = withText(record, 'name', '林乐乐');
  return withText(record, 'phone', '13800000000');
};
/**
 * Folds the texts in one by one with `withText`, so a letter or a low vision is rewritten as it
 * would be in the form.
 */
const edit = (record: SheetRecord, texts: Partial<Record<SheetTextKey, string>>): SheetRecord =>
  Object.entries(texts).reduce((r, [key, text]) => withText(r, key as SheetTextKey, text), record);

describe('the rule of each field', () => {
  // Each row gives the key, the text entered, whether it passes and, when a rewrite changes it,
  // the text then held. Several rows pin one half of a rule: "1+" as a sphere survives the number
  // test once its "+" is dropped, but cannot be read as a number; "-5" as an amplitude is likewise
  // stopped only by the range from 0.
  it.each<[SheetTextKey, string, boolean, string?]>([
    ['name', '', false],
    ['name', '林乐乐', true],
    ['phone', '', false],
    ['phone', '1380000000', false],
    ['phone', '13800000000', true],
    ['age', '', true],
    ['age', '0', true],
    ['age', '100', true],
    ['age', '100.5', false],
    ['age', '101', false],
    ['age', '-1', false],
    ['tj', '29.5', false],
    ['tj', '30', true],
    ['tj', '100', true],
    ['sex', 'A', true, '男'],
    ['sex', 'M', false, 'M'],
    ['sex', 'a', false],
    // vision: one of the options character for character; below 0.1 shows "<0.1"
    ['sc_od', '', true],
    ['sc_od', '0.05', true, '<0.1'],
    ['sc_od', '1.0', true],
    ['sc_od', '1', false],
    ['sc_od', '0.10', false],
    ['sc_os', '0.7', false],
    ['os', '<0.1', true],
    // sphere: "+" allowed, -20 to 20 in quarters
    ['d_ds', '+1.25', true],
    ['d_ds', '-20', true],
    ['j_ds1', '20', true],
    ['d_ds', '-20.25', false],
    ['d_ds', '1.1', false],
    ['d_ds', '+', false],
    ['d_ds', '1+', false],
    // cylinder: written minus
    ['d_dc', '-0.75', true],
    ['d_dc', '+0.75', false],
    ['j_dc1', '-.', false],
    ['d_dc', '-10.25', false],
    ['d_r', '180', true],
    ['d_r', '181', false],
    ['d_r1', '-5', false],
    ['d', '0', false],
    ['d', '0.01', true],
    ['j_1', '2', true],
    ['j', '2.5', false],
    // the dot counts have no rule of their own: empty, or a number without "-"
    ['y_dot', '4', true],
    ['j_dot', '-1', false],
    ['w_y_fs', 'B', true, '交叉'],
    ['w_j_yz', '交叉', false],
    ['yvj_bo', '150', true],
    ['ym_rl', '100.5', false],
    ['y_bi_fl', '30', true],
    ['y_bi_hg', '31', false],
    ['j_bi_mh', '45', true],
    ['j_bo_fl', '86', false],
    ['fd_right', '5', true],
    ['fd_left', '20', true],
    ['fd_shuang', '-5', false],
    ['fd_shuang', '5-', false],
    ['lhd_right', '31', false],
    ['lhd_right_kn', 'B', true, '负片通过困难'],
    ['f_shuang', '+2.00', false],
    ['f_shuang', '2.5', true],
    ['z_shuang', '-1.75', false],
    ['jsf_aca', '20', true],
    ['tdf_aca', '20.5', false],
    ['bcc_zheng', '0.5', true],
    ['bcc_fu', '0.3', false],
    ['npc', '21', false],
    ['lts', '30', false],
    ['lts', '40', true],
    ['lts', '7200', true],
    ['lts', '7201', false],
    ['zdy', 'A', true, '右眼'],
    ['jtzg', '内斜', true],
    ['jtzg', '隐斜', false],
    ['zgqzg', '隐斜', true],
    ['other', '', true],
    ['other', '右眼视物模糊，建议复查', true],
  ])('%s %j passes: %s', (key, text, passes, shown = text) => {
    const record = edit(passing(), { [key]: text });
    expect(record.texts[key]).toBe(shown);
    const { valid, isCanSave } = judge(record);
    expect(valid[key]).toBe(passes);
    // Holds because the other fields pass: the whole sheet fails exactly when this one field does.
    expect(isCanSave).toBe(passes);
  });

  it('turns both BCC fields red while both hold a value', () => {
    // Each value would pass alone, being within 0 to 3 and on a quarter; the rule fails because it
    // looks at both texts of the record, whichever field it is judging.
    const { valid } = judge(edit(passing(), { bcc_zheng: '0.5', bcc_fu: '0.25' }));
    expect([valid.bcc_zheng, valid.bcc_fu]).toEqual([false, false]);
  });

  it.each([
    ['正常 alone', { j: false, r: false, z: true }, true],
    ['近视 with 弱视', { j: true, r: true, z: false }, true],
    ['正常 with 近视', { j: true, r: false, z: true }, false],
    ['nothing', { j: false, r: false, z: false }, false],
  ])('judges %s: %s', (_, flags, passes) => {
    expect(judge(withFlags(passing(), flags)).valid.jbqkpd).toBe(passes);
  });

  it('does not count 其他: a sheet judged 其他 alone fails', () => {
    // The flags are set directly because `withFlags` does not take "q". The judgement field shows
    // 其他 here and still fails, as its rule reads the flags and not the text.
    const record = { ...passing(), flags: { j: false, r: false, z: false, q: true } };
    expect(judge(record).valid.jbqkpd).toBe(false);
  });

  // The pattern has to come before `Number`, which would turn "" into 0 and "1e3" into 1000.
  it.each([
    ['1.5', 1.5],
    ['+1.25', 1.25],
    ['-.5', -0.5],
    ['3.', 3],
    ['1+', null],
    ['-.', null],
    ['+-1', null],
    ['', null],
    ['1e3', null],
  ])('reads %j as %s', (text, value) => {
    expect(readValue(text)).toBe(value);
  });
});

describe('the save gate', () => {
  // A failing picker outranks any other red field, and among pickers the order of `FIELD_STATES`
  // decides, not the order of the edits: with both "zdy" and "w_y_ys" wrong, Worth 4 dot is named
  // because it is listed before 主导眼. Vision is not in that list, so it gets the general message.
  it.each<[string, Partial<Record<SheetTextKey, string>>, string | null]>([
    ['nothing wrong', {}, null],
    ['a red age alone', { age: '101' }, '请修改标红的数据'],
    ['a red age and a sex that matches nothing', { age: '101', sex: 'M' }, '性别填写有误'],
    ['Worth 4 dot and the dominant eye', { zdy: 'X', w_y_ys: 'X' }, 'Worth 4 dot填写有误'],
    [
      'the facility of the left eye and the dominant eye',
      { zdy: 'X', lhd_left_kn: 'X' },
      '调节灵活度左眼填写有误',
    ],
    ['a red vision alone', { cc_od: '0.7' }, '请修改标红的数据'],
  ])('with %s says %j', (_, texts, refusal) => {
    expect(judge(edit(passing(), texts)).refusal).toBe(refusal);
  });

  it('judges a frozen record as the form shows it, without writing it', () => {
    // Freezes nested objects before their owner, so that a write at any depth throws in module
    // code, which is strict.
    const deepFreeze = <T>(value: T): T => {
      if (value && typeof value === 'object') Object.values(value).forEach(deepFreeze);
      return Object.freeze(value);
    };
    // Texts as they came, before the rewrites a record's edits make.
    const record = deepFreeze({ ...passing(), texts: { ...passing().texts, sc_od: '0.05', sex: 'A' } });
    // "0.05" is no vision option and "A" no value of sex; both pass because `shownText` rewrites
    // them for the rule.
    const judgement = judge(record);
    expect([judgement.valid.sc_od, judgement.valid.sex, judgement.refusal]).toEqual([true, true, null]);
    expect(record.texts).toMatchObject({ sc_od: '0.05', sex: 'A' });
    // The saved body is rewritten as well: the low vision goes out as "0.09", not as the "0.05"
    // the record still holds.
    expect(sheetEditBody(record).infoMap).toMatchObject({ sc_od: '0.09', sex: '男' });
  });
});
