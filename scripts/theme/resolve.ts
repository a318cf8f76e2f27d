import { canonical, distance, parseColour } from './colour.ts';
import { color, palette } from '../../src/theme/tokens.ts';

/**
 * Near-equal colours merge below this distance (CIE76 in Lab): under the smallest difference a
 * person notices side by side (about 2.3), so a screen drawn before and after looks the same.
 */
export const MERGE_DISTANCE = 1.5;

export interface TokenRef {
  /** `color` for a role, `palette` for a raw entry. */
  group: 'color' | 'palette';
  name: string;
  value: string;
}

const roleOfValue = new Map<string, string>();
for (const [role, value] of Object.entries(color)) if (!roleOfValue.has(value)) roleOfValue.set(value, role);
const entries = Object.entries(palette).map(([name, value]) => ({ name, value, rgba: parseColour(value)! }));

/** The token a literal becomes: the role of its value if one has it, else its palette entry. */
export function tokenFor(literal: string): TokenRef | null {
  const rgba = parseColour(literal);
  if (!rgba) return null;
  const exact = canonical(rgba);
  let value: string | undefined = entries.find((e) => e.value === exact)?.value;
  if (!value) {
    let best: (typeof entries)[number] | undefined;
    for (const e of entries) {
      const d = distance(e.rgba, rgba);
      if (d < MERGE_DISTANCE && (!best || d < distance(best.rgba, rgba))) best = e;
    }
    value = best?.value;
  }
  if (!value) return null;
  const role = roleOfValue.get(value);
  if (role) return { group: 'color', name: role, value };
  const name = entries.find((e) => e.value === value)!.name;
  return { group: 'palette', name, value };
}

/** The CSS custom property of a token. */
export function cssVariable(ref: TokenRef): string {
  return `--${ref.group === 'color' ? 'color' : 'palette'}-${kebab(ref.name)}`;
}

export function kebab(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/_/g, '-')
    .toLowerCase();
}
