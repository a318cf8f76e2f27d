/*
 * Exercises the form that corrects a recognised examination sheet, from its first frame to the
 * saved request. scanOf builds an upload reply with chosen values misread, open renders the form
 * with it, and small helpers read fields by their label. The tests then compare texts, red marks,
 * toasts, the page stack and the requests logged by the dev server harness. Overlays need the
 * router's Host beside the form, and a test that closes one waits until overlayCount is back at 0.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { cleanSheet, type Texts } from '@devserver/fixtures/ocrSheets';
import { people } from '@devserver/fixtures/people';
import { color } from '@/theme/tokens';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { OCRScanResultModel } from '@/model/OCRScanResultModel';
import { OCRInfoPage } from '@/pages/ocr/OCRInfoPage';
import { SHEET_FIELDS } from '@/pages/ocr/sheetFields';
import { formFields } from '@/pages/ocr/sheetSections';
import { asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { recordToasts } from '@/test/toastLog';

withDevServer();
/**
 * 'home' lies under the form, so a test can tell a page that was left from one that stayed.
 */
const router = installFakeRouter(['home', 'OCRInfoPage']);

/** 乐乐 of store 5, examined on 7 May 2023. */
const MEMBER = people().members.find((m) => m.id === 13)!;
/** A sheet the store has captured, so that a save of it is taken. */
const SHEET_ID = 80_001;

/** An upload reply, read through its model as the route hands it on. */
const replyOf = (data: unknown): OCRScanResultModel =>
  OCRScanResultModel.fromJson({ status: 0, msg: '', data });
/** The upload reply of a clean recognition with some values read otherwise. */
const scanOf = (changes: Texts = {}): OCRScanResultModel =>
  replyOf({
    id: SHEET_ID,
    results: { ...cleanSheet(MEMBER, '13800000000', new Date(2023, 4, 7)), ...changes },
  });

const toasts = recordToasts();
// The void drops what asOptometrist returns, so the hook has nothing to wait for.
beforeEach(() => void asOptometrist());

/** Opens the form and waits for its last card, which comes right after the first frame. */
async function open(model: OCRScanResultModel | undefined = scanOf()) {
  // Host stands beside the form because option sheets and dialogs are drawn there; without it a
  // tap on a picker would show nothing.
  render(
    <>
      <OCRInfoPage model={model} />
      <router.Host />
    </>,
  );
  await screen.findByLabelText(formFields().at(-1)!.name, { exact: true });
  // Level 0 turns off user-event's test of the pointer-events style, so a click is not refused on
  // account of that style.
  return userEvent.setup({ pointerEventsCheck: 0 });
}

/**
 * Throws when the label is absent. The exact match matters because a part of a name would
 * otherwise be enough to match.
 */
const field = (name: string) => screen.getByLabelText(name, { exact: true });
/**
 * Judges by aria-invalid and not by a colour; the drawn colour is compared separately through
 * lineOf.
 */
const red = (name: string) => field(name).getAttribute('aria-invalid') === 'true';
const edits = () => requestLog().filter((r) => r.path === '/app-api/ocr-customer-info/edit');
/** A colour as the browser writes it back. */
const css = (colour: string) => {
  // Writing a colour to an element and reading it back gives the browser's own spelling, for
  // example rgb(255, 0, 0) for #ff0000. Comparing a token with a style directly could fail on
  // spelling alone.
  const probe = document.createElement('i');
  probe.style.color = colour;
  return probe.style.color;
};
/**
 * The line is a separate element of the field's wrapper, so it is reached through the wrapper and
 * not from the control.
 */
const lineOf = (name: string) =>
  field(name).closest('.sheet-field')!.querySelector<HTMLElement>('.sheet-field__line')!;

/** Opens a picker field's sheet and gives it. */
async function sheetOf(user: ReturnType<typeof userEvent.setup>, name: string) {
  // Works for picker fields alone, since a typed field opens no dialog.
  await user.click(field(name));
  return screen.findByRole('dialog', { name: '请选择' });
}
async function choose(user: ReturnType<typeof userEvent.setup>, name: string, option: string) {
  // The option is looked up inside the sheet, because the form behind it has buttons of its own.
  const sheet = await sheetOf(user, name);
  await user.click(within(sheet).getByRole('button', { name: option }));
  // A sheet closes some time after the tap. Waiting here lets the caller read the form or open
  // another sheet at once.
  await waitFor(() => expect(router.overlayCount).toBe(0));
}
/** Every field's text, by name. */
const allTexts = () =>
  Object.fromEntries(
    formFields().map((f) => {
      // Typed fields are inputs and carry a value; pickers are buttons and carry text. Taken
      // before and after an action, the result shows a change in any field, not just the one
      // touched.
      const element = field(f.name);
      return [f.name, element instanceof HTMLInputElement ? element.value : element.textContent];
    }),
  );

describe('the cards', () => {
  it('draw each of the 84 fields once, in the order of the sheet', () => {
    // Compares the order as well as the content, so a card moved out of the sheet's order fails
    // here. The Set catches two fields with one name, which field() could not tell apart.
    expect(formFields().map((f) => f.key)).toEqual(SHEET_FIELDS.map((row) => row.reply));
    expect(new Set(formFields().map((f) => f.name)).size).toBe(SHEET_FIELDS.length);
  });

  it('type where a value is measured and pick where it is chosen, with the keyboard of each', async () => {
    await open();
    const typed = formFields().filter((f) => f.kind === 'typed');
    // Collects the exceptions and not the rule: a field that newly gets a numeric keyboard, or
    // loses it, changes this list.
    const numeric = typed.filter((f) => field(f.name).getAttribute('inputmode') !== 'text');
    expect(numeric.map((f) => f.name)).toEqual(['年龄', 'VonGrafe远R/L']);
    expect(
      typed.filter((f) => (field(f.name) as HTMLInputElement).maxLength !== 6).map((f) => f.name),
    ).toEqual(['手机号', '其他']);
    expect([
      (field('手机号') as HTMLInputElement).maxLength,
      (field('其他') as HTMLInputElement).maxLength,
    ]).toEqual([11, 50]);
    // The 22 pickers are buttons: a tap opens their choices, never the keyboard.
    const pickers = formFields().filter((f) => f.kind !== 'typed');
    // 22 pickers out of 84 fields leave 62 typed ones.
    expect(pickers).toHaveLength(22);
    for (const f of pickers) expect(field(f.name).tagName).toBe('BUTTON');
  });
});

describe('the first frame', () => {
  it("draws the first screen's cards, and the other cards right after it", async () => {
    render(<OCRInfoPage model={scanOf()} />);
    // Uses the query form, which gives null for a missing field, so fields not drawn yet can be
    // counted instead of throwing.
    const shown = () => formFields().filter((f) => screen.queryByLabelText(f.name, { exact: true }));
    expect(
      shown()
        .slice(0, 5)
        .map((f) => f.name),
    ).toEqual(['姓名', '手机号', '年龄', '性别', '瞳距']);
    // Read without an await since render; waiting first would let the remaining cards arrive and
    // the comparison fail.
    expect(shown().length).toBeLessThan(formFields().length);
    expect(field('裸眼远视力OD')).toBeInTheDocument();
    await waitFor(() => expect(shown()).toHaveLength(formFields().length));
  });

  it('shows the recognition as the form reads it, red where it fails', async () => {
    // Three kinds of reading: the letter A becomes 男, 0.05 is shown as <0.1, and a cylinder of
    // +0.75 stays but turns red.
    await open(scanOf({ sex: 'A', sc_od: '0.05', d_dc: '+0.75' }));
    expect(field('性别')).toHaveTextContent('男');
    expect(red('性别')).toBe(false);
    expect(lineOf('性别').style.background).toBe(css(color.fieldLine));
    expect(field('裸眼远视力OD')).toHaveTextContent('<0.1');
    expect(red('裸眼远视力OD')).toBe(false);
    expect(red('动态OD柱镜')).toBe(true);
    expect(lineOf('动态OD柱镜').style.background).toBe(css(color.dangerStrong));
  });

  it('judges every keystroke: an age of 101 is red until one deletion, a seventh character is not taken', async () => {
    const user = await open(scanOf({ age: '10' }));
    // 10 becomes 101 and turns red; the deletion brings back 10, and the mark goes without a save.
    await user.type(field('年龄'), '1');
    expect(field('年龄')).toHaveValue('101');
    expect(red('年龄')).toBe(true);
    await user.type(field('年龄'), '{Backspace}');
    expect(red('年龄')).toBe(false);

    await user.clear(field('静态OD球镜'));
    // Seven characters are typed into a field that takes six, so the last 7 is lost and -10.25
    // remains.
    await user.type(field('静态OD球镜'), '-10.257');
    expect(field('静态OD球镜')).toHaveValue('-10.25');
  });
});

describe('the option sheets', () => {
  it('are one row taller than their options, up to six rows, and then scroll', async () => {
    const user = await open();
    const sex = await sheetOf(user, '性别');
    expect(
      within(sex)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['A、男', 'B、女']);
    // Two options and one extra row make three rows in 540 units, so 180 a row.
    expect(sex.closest<HTMLElement>('.adm-popup-body')!.style.height).toMatch(/\* 540\)$/);
    // Closes the sheet without a choice. The pop comes from outside user-event, so act is needed
    // for React to apply it before the test goes on.
    act(() => router.pop());
    await waitFor(() => expect(router.overlayCount).toBe(0));

    const acuity = await sheetOf(user, '近视力OS');
    expect(within(acuity).getAllByRole('button').map((b) => b.textContent)).toEqual([
      '<0.1', '0.1', '0.12', '0.15', '0.2', '0.25', '0.3', '0.4', '0.5', '0.6', '0.8', '1.0', '1.2', '1.5', '2.0', '无',
    ]); // prettier-ignore
    expect(acuity.closest<HTMLElement>('.adm-popup-body')!.style.height).toMatch(/\* 1080\)$/);
    expect(acuity.style.overflowY).toBe('auto');
  });

  it('"无" empties its own field and changes no other', async () => {
    const user = await open();
    // The whole form is recorded, so the comparison also fails if the choice touches another
    // field.
    const before = allTexts();
    await choose(user, '戴镜远视力OD', '无');
    expect(allTexts()).toEqual({ ...before, 戴镜远视力OD: '' });
  });

  it('closed without a choice changes nothing', async () => {
    const user = await open();
    const before = allTexts();
    await sheetOf(user, '主导眼');
    act(() => router.pop());
    await waitFor(() => expect(router.overlayCount).toBe(0));
    expect(allTexts()).toEqual(before);
  });
});

describe('Worth 4 dot', () => {
  // Always in the order 优势, 复视, 抑制, which is how the lists below are to be read.
  const findings = (distance: '远' | '近') =>
    ['优势', '复视', '抑制'].map((finding) => field(`${distance}${finding}`).textContent);

  it('a finding chosen at one distance empties the other two there, and only there', async () => {
    // At the far distance 复视 and 抑制 are filled and 优势 is empty; at the near one the letters A and
    // B are read as 右眼 and 交叉. A choice at the far distance must leave the near pair alone.
    const user = await open(
      scanOf({ w_y_ys: null, w_y_fs: '同侧', w_y_yz: '左眼', w_j_ys: 'A', w_j_fs: 'B' }),
    );
    // Two findings loaded together both stay.
    expect(findings('近')).toEqual(['右眼', '交叉', '']);
    await choose(user, '远优势', 'A、右眼');
    expect(findings('远')).toEqual(['右眼', '', '']);
    expect(findings('近')).toEqual(['右眼', '交叉', '']);
  });

  it('"C、无  " empties only its own field, and a dot count leaves the findings', async () => {
    const user = await open(scanOf({ w_y_ys: 'A', w_y_fs: '同侧', w_y_yz: '左眼' }));
    // 无 is not a finding, so it does not clear the other two: 抑制 goes from 左眼 to empty, while 右眼
    // and 同侧 stay.
    await choose(user, '远抑制', 'C、无');
    expect(findings('远')).toEqual(['右眼', '同侧', '']);
    await choose(user, '远Dot', '3');
    expect(findings('远')).toEqual(['右眼', '同侧', '']);
    expect(field('远Dot')).toHaveTextContent('3');
  });
});

describe('the judgement', () => {
  const judgement = () => field('基本情况判断').textContent;
  // Leaves the dialog open and returns it, so the caller decides whether to confirm or to close it
  // from outside.
  async function tick(user: ReturnType<typeof userEvent.setup>, ...choices: string[]) {
    await user.click(field('基本情况判断'));
    const dialog = await screen.findByRole('alertdialog');
    for (const choice of choices) await user.click(within(dialog).getByRole('checkbox', { name: choice }));
    return dialog;
  }

  it('"D" alone shows 其他, which is no judgement', async () => {
    await open(scanOf({ jbqkpd: 'D' }));
    expect(judgement()).toBe('其他');
    expect(red('基本情况判断')).toBe(true);
  });

  // Ticking 正常 removes 近视 but leaves 其他 alone: B ends as 正常, and BD as 正常、其他.
  it.each([
    ['B', '正常'],
    ['BD', '正常、其他'],
  ])('正常 after 近视 (recognised "%s") gives %s', async (jbqkpd, shown) => {
    const user = await open(scanOf({ jbqkpd }));
    const dialog = await tick(user, '正常');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(judgement()).toBe(shown));
    expect(red('基本情况判断')).toBe(false);
  });

  it('keeps the taps of a dialog closed without 确定, and shows them once it is gone', async () => {
    const user = await open(scanOf({ jbqkpd: 'D' }));
    const dialog = await tick(user, '弱视');
    // While the dialog is open the form still shows the old text; the tap on 弱视 appears once the
    // overlay has gone.
    expect(judgement()).toBe('其他');
    // The dialog's parent lies outside its card, so this click closes it as a tap beside it would.
    await user.click(dialog.parentElement!);
    await waitFor(() => expect(router.overlayCount).toBe(0));
    // 其他 was there first and still comes last, so the text does not follow the order of the taps.
    expect(judgement()).toBe('弱视、其他');
    expect(red('基本情况判断')).toBe(false);
  });
});

describe('the examination date', () => {
  const dateLine = () => screen.getByRole('button', { name: '检查日期' });
  /** The picker, kept shut: the test reads where it would open and confirms for the user. */
  const stubPicker = () => vi.spyOn(MyPicker, 'showPicker').mockImplementation(() => undefined);
  // The first argument of the latest call is the date at which the picker opens.
  const opensAt = (picker: ReturnType<typeof stubPicker>) => picker.mock.calls.at(-1)![0];

  // Text and start date are separate: the line shows what was read, while the picker needs a real
  // day. Month 13 of 2023 rolls over to January 2024, 23 counts as 2023, and 30 February 2024
  // becomes 1 March, as that February has 29 days. A missing or unreadable date starts at 1
  // January 2023. Months in new Date count from 0.
  it.each<[string, Texts, string, string, Date]>([
    ['a month past 12', { year: '2023', month: '13', day: '1' }, '2023年13月1日', 'red', new Date(2024, 0, 1)],
    ['a two-digit year', { year: '23', month: '5', day: '7' }, '23年5月7日', 'red', new Date(2023, 4, 7)],
    ['30 February', { year: '2024', month: '2', day: '30' }, '2024年2月30日', 'grey', new Date(2024, 2, 1)],
    ['no date', { year: null, month: null, day: null }, '年月日', 'red', new Date(2023, 0, 1)],
    ['half a month', { year: '2023', month: '5.5', day: 'x' }, '2023年5.5月x日', 'red', new Date(2023, 0, 1)],
  ])('%s shows as read, in its colour, and the picker opens at its calendar day', async (_case, date, text, colour, start) => {
    const picker = stubPicker();
    const user = await open(scanOf(date));
    expect(dateLine()).toHaveTextContent(text);
    expect(dateLine().style.color).toBe(css(colour === 'red' ? color.dangerStrong : color.inkFaint));
    await user.click(dateLine());
    expect(opensAt(picker)).toEqual(start);
  }); // prettier-ignore

  it.each<[string, OCRScanResultModel]>([
    ['a recognised date', scanOf({ year: '23', month: '5', day: '7' })],
    ['a reply without results', replyOf({ id: SHEET_ID })],
  ])('keeps a confirmed date over %s, shows it in grey and opens there next', async (_case, model) => {
    const picker = stubPicker();
    const user = await open(model);
    await user.click(dateLine());
    // The third argument of showPicker is the confirm callback. Calling it stands for the user's
    // confirmation, and act lets the form redraw before it is read.
    act(() => picker.mock.calls[0][2]!(new Date(2024, 2, 9)));
    expect(dateLine()).toHaveTextContent('2024年3月9日');
    expect(dateLine().style.color).toBe(css(color.inkFaint));
    await user.click(dateLine());
    // The confirmed day now wins over the recognised one, or over the lack of one.
    expect(opensAt(picker)).toEqual(new Date(2024, 2, 9));
  });
});

describe('保存', () => {
  const save = (user: ReturnType<typeof userEvent.setup>) =>
    user.click(screen.getByRole('button', { name: '保存' }));

  // Checks the refusal and the way out of it: M matches no option, and choosing one clears the
  // mark without another save.
  it('names a sex that is no option, sends nothing, and "B、女" clears it', async () => {
    const user = await open(scanOf({ sex: 'M' }));
    expect(red('性别')).toBe(true);
    await save(user);
    expect(toasts).toEqual(['性别填写有误']);
    expect(edits()).toHaveLength(0);
    await choose(user, '性别', 'B、女');
    expect(field('性别')).toHaveTextContent('女');
    expect(red('性别')).toBe(false);
  });

  // One toast for a save, however much is red. A wrong refraction alone gets the general text; a
  // wrong picker is named instead, Worth 4 dot ahead of the dominant eye and the sex ahead of the
  // red age.
  it.each<[string, Texts, string]>([
    ['a red refraction alone', { j_dc: '+0.75' }, '请修改标红的数据'],
    ['a red Worth 4 dot finding and dominant eye', { w_y_ys: '上眼', zdy: 'C' }, 'Worth 4 dot填写有误'],
    ['a red age and a sex that is no option', { age: '101', sex: 'M' }, '性别填写有误'],
  ])('refuses %s with "%s" and sends nothing', async (_case, changes, toast) => {
    const user = await open(scanOf(changes));
    await save(user);
    expect(toasts).toEqual([toast]);
    expect(edits()).toHaveLength(0);
    // The page stack is unchanged, so the user is still on the form with the marks in view.
    expect(router.pageNames).toEqual(['home', 'OCRInfoPage']);
  });

  // A picker named in the toast is scrolled to even when a refraction is red as well; with no
  // wrong picker the first red field is taken.
  it.each<[string, Texts, string]>([
    ['the first picker it names', { j_dc: '+0.75', lhd_left_kn: 'C', zdy: 'C' }, '调节灵活度左眼困难'],
    ['the first red field', { lts: '30', j_dc: '+0.75' }, '静态OD柱镜'],
  ])('brings %s into view', async (_case, changes, name) => {
    // jsdom lays nothing out and has no scrollIntoView: record what would be scrolled to.
    const scrolled: Element[] = [];
    // A function and not an arrow, because this has to be the element on which the method was
    // called.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      const user = await open(scanOf(changes));
      await save(user);
      expect(scrolled).toHaveLength(1);
      // Containment is tested, so scrolling to a wrapper around the field counts as well as
      // scrolling to the field.
      expect(scrolled[0]).toContainElement(field(name));
    } finally {
      // The prototype is shared by the tests that follow, so the recorder is removed even when an
      // expectation fails.
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });

  it('sends the corrected sheet with a picked date, and the report takes the form’s place', async () => {
    const picker = vi.spyOn(MyPicker, 'showPicker').mockImplementation(() => undefined);
    const user = await open(scanOf({ sex: 'M' }));
    // The sex has to be put right first; with M still in place the save would be refused as in the
    // tests above.
    await choose(user, '性别', 'A、男');
    await user.clear(field('NPC'));
    await user.type(field('NPC'), '8');
    await user.click(screen.getByRole('button', { name: '检查日期' }));
    act(() => picker.mock.calls[0][2]!(new Date(2024, 2, 9)));
    await save(user);
    await waitFor(() => expect(router.pageNames).toEqual(['home', 'OCRInfoPage', 'TovrinWebviewPage']));
    expect(edits()).toHaveLength(1);
    // toMatchObject compares the listed keys and ignores the others. The picked date goes out as
    // three strings, and month index 2 is sent as 3.
    expect(edits()[0].body).toMatchObject({
      id: SHEET_ID,
      eyeState: [1],
      infoMap: { sex: '男', npc: '8', year: '2024', month: '3', day: '9', sc_od: '0.09' },
    });
    expect(toasts).toEqual([]);
  });

  // Something is typed first, so there is an edit to lose; the empty overlay count shows that no
  // question was opened, and the empty log that nothing was sent.
  it('back discards the edits without a question', async () => {
    const user = await open();
    await user.type(field('NPC'), '9');
    await user.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(router.pageNames).toEqual(['home']);
    expect(router.overlayCount).toBe(0);
    expect(edits()).toHaveLength(0);
  });
});
