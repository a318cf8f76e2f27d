/** Small pure helpers the pages share. */

export interface TextStyle {
  /** In CSS pixels. */
  fontSize: number;
  fontWeight?: number | string;
  fontFamily?: string;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
}

export interface Size {
  width: number;
  height: number;
}

type Json = unknown;

let measuringContext: CanvasRenderingContext2D | null | undefined;
let pageFontFamily: string | undefined;

/**
 * The app's own font list, read once from the document (index.css). A canvas measures in its own
 * "sans-serif" otherwise, a face without Chinese on some systems: each Chinese character then went
 * through the system's per-character fallback search (over 60 ms at 4x for one label), and the width
 * found was that of another face than the one the label is drawn in.
 */
function appFontFamily(): string {
  pageFontFamily ??= getComputedStyle(document.documentElement).fontFamily || 'sans-serif';
  return pageFontFamily;
}

function measureLine(line: string, style: TextStyle): number {
  if (measuringContext === undefined) {
    try {
      measuringContext = document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
  }
  if (!measuringContext) {
    // Without a canvas (tests, server): CJK characters are square, Latin ones about half as wide.
    let width = 0;
    for (const ch of line) width += /[\u2e80-\uffff]/.test(ch) ? 1 : 0.55;
    return width * style.fontSize;
  }
  measuringContext.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? appFontFamily()}`;
  return measuringContext.measureText(line).width;
}

export const Tools = {
  /**
   * The number test of the examination-sheet fields: an optional "-", then digits and at most one
   * ".", not starting with "." ("5." and "-.5" pass; ".5", "+1", "1e5" and " 1" do not).
   */
  isNumber(text: string): boolean {
    if (text.startsWith('.')) return false;
    if (!/^-?[0-9.]+$/.test(text)) return false;
    return (text.match(/\./g) ?? []).length <= 1;
  },

  /** Whole days from the moment to now, cut toward zero (negative for more than a day ahead). */
  getDays(moment: Date, now: Date = new Date()): number {
    return Math.trunc((now.getTime() - moment.getTime()) / 86_400_000) || 0; // never -0
  },

  /** A deep copy of a plan map or list: maps and lists are new, everything else is shared. */
  deepClone<T extends Json>(value: T): T {
    const copy = (v: Json): Json => {
      if (Array.isArray(v)) return v.map(copy);
      if (v !== null && typeof v === 'object') {
        const map: Record<string, Json> = {};
        for (const [key, inner] of Object.entries(v)) map[key] = copy(inner);
        return map;
      }
      return v;
    };
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return copy(value) as T;
    return (Array.isArray(value) ? copy(value) : []) as T;
  },

  /** The laid-out size of a text without a width limit, at most `maxLines` lines. */
  boundingTextSize(text: string, style: TextStyle, { maxLines = 29 }: { maxLines?: number } = {}): Size {
    if (text === '') return { width: 0, height: 0 };
    const lines = text.split('\n').slice(0, maxLines);
    const width = Math.max(...lines.map((line) => measureLine(line, style)));
    return { width, height: lines.length * style.fontSize * (style.lineHeight ?? 1.2) };
  },
};
