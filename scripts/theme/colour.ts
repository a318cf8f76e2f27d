/** Colour arithmetic for the theme scripts: reading CSS colour literals and how far apart two are. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

/** A hex literal (3, 4, 6 or 8 digits) or rgb()/rgba() with numbers; null for anything else. */
export function parseColour(text: string): Rgba | null {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text.trim());
  if (hex) {
    let digits = hex[1];
    if (digits.length === 5 || digits.length === 7) return null;
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? Math.round((n(6) / 255) * 1000) / 1000 : 1 };
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (fn) return { r: +fn[1], g: +fn[2], b: +fn[3], a: fn[4] === undefined ? 1 : +fn[4] };
  return null;
}

/** The one spelling of a colour value the tokens use: `#rrggbb` when opaque, `rgba(r, g, b, a)` else. */
export function canonical(c: Rgba): string {
  if (c.a === 1) return '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('');
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a})`;
}

function toLab({ r, g, b }: Rgba): [number, number, number] {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [R, G, B] = [lin(r), lin(g), lin(b)];
  const x = (0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047;
  const y = 0.2126 * R + 0.7152 * G + 0.0722 * B;
  const z = (0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883;
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

/**
 * How far apart two colours look (CIE76 distance in Lab; about 2.3 is the smallest difference a
 * person notices side by side). Colours of different opacity are never near.
 */
export function distance(a: Rgba, b: Rgba): number {
  if (Math.abs(a.a - b.a) > 0.005) return Infinity;
  const [l1, a1, b1] = toLab(a);
  const [l2, a2, b2] = toLab(b);
  return Math.hypot(l1 - l2, a1 - a2, b1 - b2);
}

/** Lightness 0 (black) to 100 (white). */
export function lightness(c: Rgba): number {
  return toLab(c)[0];
}

/** The hue family of a colour, for naming raw palette entries. */
export function family(c: Rgba): string {
  const [, a, b] = toLab(c);
  const chroma = Math.hypot(a, b);
  if (chroma < 8) return 'grey';
  const hue = ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
  if (hue < 20 || hue >= 345) return 'red';
  if (hue < 70) return 'orange';
  if (hue < 100) return 'yellow';
  if (hue < 200) return 'green';
  if (hue < 300) return 'blue';
  return 'pink';
}
