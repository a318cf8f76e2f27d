/**
 * The cards of the examination-sheet form as data: for each card its blocks (a green-barred title
 * and indented lines), each line's cells (a grey label before or after a field, a unit), and each
 * field's kind, keyboard, limit and option list. The page draws every card with one renderer and
 * every field with one editor, so what differs between the nine cards lives here.
 */
import { VISION_OPTIONS, type SheetOption, type SheetTextKey } from '@/pages/ocr/sheetFields';

/** The keyboard a typed field asks for: ordinary text, numbers, or a person's name. */
export type Keyboard = 'text' | 'number' | 'name';

interface FieldBase<K extends string> {
  /** The field's text in the sheet record. */
  key: K;
  /** What the field is, for screen readers and tests: "性别", "动态OD球镜". */
  name: string;
}
export interface TypedField extends FieldBase<SheetTextKey> {
  kind: 'typed';
  keyboard: Keyboard;
  /** 6 unless given. */
  maxLength?: number;
  align?: 'left';
}
export interface OptionField extends FieldBase<SheetTextKey> {
  kind: 'options';
  options: readonly SheetOption[];
  /** Emptied when an option with a value is chosen here (the other findings of one Worth 4 dot distance). */
  clears?: readonly SheetTextKey[];
}
/** The judgement of the basic condition, chosen in the eye-condition dialog. */
export interface DialogField extends FieldBase<'jbqkpd'> {
  kind: 'dialog';
}
export type FormField = TypedField | OptionField | DialogField;

export interface Cell {
  before?: string;
  field: FormField;
  after?: string;
  /** The cell's share of its line (1 unless given). */
  grow?: number;
}
/** A line of cells of equal width after an optional label column; null keeps a cell's place empty. */
export interface Line {
  label?: string;
  cells: readonly (Cell | null)[];
}
export interface Block {
  title?: string;
  /** The first line stands on the title's own line, the title in the label column. */
  inline?: boolean;
  lines: readonly Line[];
}
export interface Card {
  /** The card's name for screen readers: the region "屈光度". */
  name: string;
  blocks: readonly Block[];
  /** The width of the label column, in design units (none when the lines have no labels). */
  labelWidth?: number;
}

const typed = (key: SheetTextKey, name: string, keyboard: Keyboard = 'text'): TypedField => ({
  kind: 'typed',
  key,
  name,
  keyboard,
});
const picker = (
  key: SheetTextKey,
  name: string,
  options: readonly SheetOption[],
  clears?: readonly SheetTextKey[],
): OptionField => ({ kind: 'options', key, name, options, ...(clears ? { clears } : {}) });
const options = (...pairs: readonly [string, string][]): readonly SheetOption[] =>
  pairs.map(([title, value]) => ({ title, value }));

const SEX = options(['A、男', '男'], ['B、女', '女']);
const DOTS = options(['2', '2'], ['3', '3'], ['4', '4'], ['5', '5'], ['无', '']);
const EYE = options(['A、右眼', '右眼'], ['B、左眼', '左眼'], ['C、无  ', '']);
const DIPLOPIA = options(['A、同侧', '同侧'], ['B、交叉', '交叉'], ['C、无  ', '']);
const HARD_LENS = options(
  ['A、正片通过困难', '正片通过困难'],
  ['B、负片通过困难', '负片通过困难'],
  ['C、无                  ', ''],
);
const ALTERNATE_COVER = options(['内斜', '内斜'], ['外斜', '外斜'], ['正位', '正位'], ['无', '']);
const COVER_UNCOVER = options(['显斜', '显斜'], ['隐斜', '隐斜'], ['正位', '正位'], ['无', '']);

/** The identity card: no title, label before field, the right half of the last line empty. */
const IDENTITY: Card = {
  name: '基本信息',
  blocks: [
    {
      lines: [
        {
          cells: [
            { before: '姓名', field: typed('name', '姓名', 'name') },
            { before: '手机号', field: { ...typed('phone', '手机号'), maxLength: 11 } },
          ],
        },
        {
          cells: [
            { before: '年龄', field: typed('age', '年龄', 'number') },
            { before: '性别', field: picker('sex', '性别', SEX) },
          ],
        },
        { cells: [{ before: '瞳距', field: typed('tj', '瞳距'), after: 'mm' }, null] },
      ],
    },
  ],
};

const vision = (key: SheetTextKey, name: string): Cell => ({
  before: key.endsWith('os') ? 'OS' : 'OD',
  field: picker(key, name, VISION_OPTIONS),
});
/** Far acuity uncorrected and corrected, near acuity on its title's line; right eye, then left. */
const ACUITY: Card = {
  name: '视力',
  labelWidth: 190,
  blocks: [
    {
      title: '远视力',
      lines: [
        { label: 'SC裸眼  ', cells: [vision('sc_od', '裸眼远视力OD'), vision('sc_os', '裸眼远视力OS')] },
        { label: 'CC戴镜  ', cells: [vision('cc_od', '戴镜远视力OD'), vision('cc_os', '戴镜远视力OS')] },
      ],
    },
    {
      title: '近视力',
      inline: true,
      lines: [{ cells: [vision('od', '近视力OD'), vision('os', '近视力OS')] }],
    },
  ],
};

/** A prescription line: the eye, sphere, "DS", cylinder, "DC*", axis, "=" and the acuity reached. */
const prescription = (
  kind: '动态' | '静态',
  eye: 'OD' | 'OS',
  keys: readonly [SheetTextKey, SheetTextKey, SheetTextKey, SheetTextKey],
): Line => ({
  cells: [
    { before: eye, field: typed(keys[0], `${kind}${eye}球镜`) },
    { before: 'DS', field: typed(keys[1], `${kind}${eye}柱镜`) },
    { before: 'DC*', field: typed(keys[2], `${kind}${eye}轴位`) },
    { before: '=', field: typed(keys[3], `${kind}${eye}矫正视力`) },
  ],
});
const REFRACTION: Card = {
  name: '屈光度',
  blocks: [
    {
      title: '动态屈光度',
      lines: [
        prescription('动态', 'OD', ['d_ds', 'd_dc', 'd_r', 'd']),
        prescription('动态', 'OS', ['d_ds1', 'd_dc1', 'd_r1', 'd_1']),
      ],
    },
    {
      title: '静态屈光度',
      lines: [
        prescription('静态', 'OD', ['j_ds', 'j_dc', 'j_r', 'j']),
        prescription('静态', 'OS', ['j_ds1', 'j_dc1', 'j_r1', 'j_1']),
      ],
    },
  ],
};

/** One distance of Worth 4 dot: the dots seen, then 优势, 复视 and 抑制, of which a choice keeps one. */
function worthLines(
  distance: '远' | '近',
  dots: SheetTextKey,
  [dominant, diplopia, suppression]: readonly [SheetTextKey, SheetTextKey, SheetTextKey],
): Line[] {
  const others = (key: SheetTextKey) => [dominant, diplopia, suppression].filter((k) => k !== key);
  return [
    {
      label: `${distance}:`,
      cells: [
        { field: picker(dots, `${distance}Dot`, DOTS), after: 'Dot' },
        { field: picker(dominant, `${distance}优势`, EYE, others(dominant)), after: '优势' },
      ],
    },
    {
      label: '',
      cells: [
        { before: '复视', field: picker(diplopia, `${distance}复视`, DIPLOPIA, others(diplopia)) },
        { before: '抑制', field: picker(suppression, `${distance}抑制`, EYE, others(suppression)) },
      ],
    },
  ];
}
const WORTH_4_DOT: Card = {
  name: 'Worth 4 dot',
  labelWidth: 90,
  blocks: [
    {
      title: 'Worth 4 dot',
      lines: [
        ...worthLines('远', 'y_dot', ['w_y_ys', 'w_y_fs', 'w_y_yz']),
        ...worthLines('近', 'j_dot', ['w_j_ys', 'w_j_fs', 'w_j_yz']),
      ],
    },
  ],
};

/** A phoria row: BI, BO, R/L and L/R, each field followed by its column label. */
const phoria = (
  method: 'VonGrafe' | 'Maddox',
  distance: '远' | '近',
  keys: readonly [SheetTextKey, SheetTextKey, SheetTextKey, SheetTextKey],
  keyboards: readonly Keyboard[] = [],
): Line => ({
  label: `${distance}:`,
  cells: (['BI', 'BO', 'R/L', 'L/R'] as const).map((column, i) => ({
    field: typed(keys[i], `${method}${distance}${column}`, keyboards[i] ?? 'text'),
    after: `▲${column}`,
  })),
});
const PHORIA: Card = {
  name: '眼位',
  labelWidth: 90,
  blocks: [
    {
      title: '眼位（VonGrafe）',
      lines: [
        // The far right-over-left deviation alone takes the number keyboard.
        phoria('VonGrafe', '远', ['yv_bi', 'yv_bo', 'yv_rl', 'yv_lr'], ['text', 'text', 'number']),
        phoria('VonGrafe', '近', ['yvj_bi', 'yvj_bo', 'yvj_rl', 'yvj_lr']),
      ],
    },
    {
      title: '眼位（Maddox）',
      lines: [
        phoria('Maddox', '远', ['ym_bi', 'ym_bo', 'ym_rl', 'ym_lr']),
        phoria('Maddox', '近', ['ymj_bi', 'ymj_bo', 'ymj_rl', 'ymj_lr']),
      ],
    },
  ],
};

type Point = '模糊点' | '分裂点' | '回归点';
/** A vergence row: its points, each label before its field, a third of the line each. */
const vergence = (
  distance: '远' | '近',
  base: 'BI' | 'BO',
  points: readonly [Point, SheetTextKey][],
): Line => {
  const cells: (Cell | null)[] = points.map(([point, key]) => ({
    before: point,
    field: typed(key, `${distance}${base}${point}`),
  }));
  while (cells.length < 3) cells.push(null);
  return { label: `${base}:`, cells };
};
const VERGENCE: Card = {
  name: '聚散度',
  labelWidth: 90,
  blocks: [
    {
      title: '远水平聚散度',
      lines: [
        // The far base-in row has no blur point.
        vergence('远', 'BI', [
          ['分裂点', 'y_bi_fl'],
          ['回归点', 'y_bi_hg'],
        ]),
        vergence('远', 'BO', [
          ['模糊点', 'y_bo_mh'],
          ['分裂点', 'y_bo_fl'],
          ['回归点', 'y_bo_hg'],
        ]),
      ],
    },
    {
      title: '近水平聚散度',
      lines: [
        vergence('近', 'BI', [
          ['模糊点', 'j_bi_mh'],
          ['分裂点', 'j_bi_fl'],
          ['回归点', 'j_bi_hg'],
        ]),
        vergence('近', 'BO', [
          ['模糊点', 'j_bo_mh'],
          ['分裂点', 'j_bo_fl'],
          ['回归点', 'j_bo_hg'],
        ]),
      ],
    },
  ],
};

/** A facility line: the cycles per minute in a narrow block, then the lens that was hard to clear. */
const facility = (eye: '右眼' | '左眼' | '双眼', cycles: SheetTextKey, difficulty: SheetTextKey): Line => ({
  cells: [
    { before: `${eye}:`, field: typed(cycles, `调节灵活度${eye}`), after: 'cpm', grow: 0.85 },
    { field: picker(difficulty, `调节灵活度${eye}困难`, HARD_LENS), grow: 1.15 },
  ],
});
const ACCOMMODATION: Card = {
  name: '调节',
  blocks: [
    {
      title: '调节幅度',
      lines: [
        {
          cells: [
            { before: '右眼:', field: typed('fd_right', '调节幅度右眼'), after: 'D    ' },
            { before: '左眼:', field: typed('fd_left', '调节幅度左眼'), after: 'D' },
          ],
        },
        { cells: [{ before: '双眼:', field: typed('fd_shuang', '调节幅度双眼'), after: 'D    ' }, null] },
      ],
    },
    {
      title: '调节灵活度',
      lines: [
        facility('右眼', 'lhd_right', 'lhd_right_kn'),
        facility('左眼', 'lhd_left', 'lhd_left_kn'),
        facility('双眼', 'lhd_shuang', 'lhd_shuang_kn'),
      ],
    },
  ],
};

const RELATIVE_ACCOMMODATION: Card = {
  name: '相对调节',
  blocks: [
    {
      title: '负相对调节',
      lines: [
        { cells: [{ before: '双眼:+', field: typed('f_shuang', '负相对调节'), after: 'D    ' }, null] },
      ],
    },
    {
      title: '正相对调节',
      lines: [
        { cells: [{ before: '双眼:-', field: typed('z_shuang', '正相对调节'), after: 'D    ' }, null] },
      ],
    },
  ],
};

const OTHER_TESTS: Card = {
  name: '其他检查',
  labelWidth: 320,
  blocks: [
    {
      title: '主导眼',
      inline: true,
      lines: [{ cells: [{ field: picker('zdy', '主导眼', EYE), after: '卡洞法' }, null] }],
    },
    {
      title: '遮盖试验',
      lines: [
        {
          cells: [
            { before: '交替遮盖', field: picker('jtzg', '交替遮盖', ALTERNATE_COVER) },
            { before: '遮盖去遮盖', field: picker('zgqzg', '遮盖去遮盖', COVER_UNCOVER) },
          ],
        },
      ],
    },
    {
      title: 'AC/A  ',
      lines: [
        { cells: [{ before: '计算法：', field: typed('jsf_aca', 'AC/A计算法'), after: '▲/D' }, null] },
        { cells: [{ before: '梯度法：', field: typed('tdf_aca', 'AC/A梯度法'), after: '▲/D' }, null] },
      ],
    },
    {
      title: 'BCC  ',
      inline: true,
      lines: [
        {
          cells: [
            { before: '+', field: typed('bcc_zheng', 'BCC+') },
            { before: '-', field: typed('bcc_fu', 'BCC-'), after: 'D' },
          ],
        },
      ],
    },
    {
      title: 'NPC',
      inline: true,
      lines: [{ cells: [{ field: typed('npc', 'NPC'), after: 'cpm' }, null] }],
    },
    {
      title: '立体视',
      inline: true,
      lines: [{ cells: [{ field: typed('lts', '立体视'), after: '″' }, null] }],
    },
    {
      title: '基本情况判断',
      inline: true,
      lines: [{ cells: [{ field: { kind: 'dialog', key: 'jbqkpd', name: '基本情况判断' } }] }],
    },
    {
      title: '其他',
      inline: true,
      lines: [
        {
          cells: [{ field: { ...typed('other', '其他'), maxLength: 50, align: 'left' } }],
        },
      ],
    },
  ],
};

/** The cards under the date line, in the order the form shows them. */
export const SHEET_CARDS: readonly Card[] = [
  IDENTITY,
  ACUITY,
  REFRACTION,
  WORTH_4_DOT,
  PHORIA,
  VERGENCE,
  ACCOMMODATION,
  RELATIVE_ACCOMMODATION,
  OTHER_TESTS,
];

/** Every field of the cards, in the order they are drawn. */
export const formFields = (cards: readonly Card[] = SHEET_CARDS): FormField[] =>
  cards.flatMap((card) =>
    card.blocks.flatMap((block) =>
      block.lines.flatMap((line) => line.cells.flatMap((cell) => (cell ? [cell.field] : []))),
    ),
  );
