import type { Plugin } from 'vite';

import { color, fontSize, fontWeight, palette, radius, shadow, space } from '../../src/theme/tokens.ts';
import { kebab } from './resolve.ts';

/** The id a stylesheet of the app imports to get the theme's custom properties. */
export const THEME_CSS_ID = 'virtual:theme.css';
const RESOLVED = '\0' + THEME_CSS_ID;

/**
 * The theme's custom properties, made from `src/theme/tokens.ts`: raw colours, colour roles (as
 * references to the raw ones), type, spacing and radius steps in pixels through the design units,
 * shadows and weights, and the toolkit's primary colour set to the brand green. The doubled root
 * selector wins over the toolkit's own declarations, which load after the app's first stylesheet.
 */
export function themeCss(): string {
  const lines: string[] = [];
  const paletteName = new Map<string, string>(Object.entries(palette).map(([n, v]) => [v, n]));
  for (const [name, value] of Object.entries(palette)) lines.push(`--palette-${kebab(name)}: ${value};`);
  for (const [role, value] of Object.entries(color)) {
    lines.push(`--color-${kebab(role)}: var(--palette-${kebab(paletteName.get(value)!)});`);
  }
  for (const [step, size] of Object.entries(fontSize))
    lines.push(`--font-${kebab(step)}: calc(var(--mf) * ${size});`);
  for (const [step, size] of Object.entries(space))
    lines.push(`--space-${kebab(step)}: calc(var(--mw) * ${size});`);
  for (const [step, size] of Object.entries(radius)) {
    lines.push(`--radius-${kebab(step)}: ${typeof size === 'number' ? `calc(var(--mw) * ${size})` : size};`);
  }
  for (const [name, value] of Object.entries(shadow)) lines.push(`--shadow-${kebab(name)}: ${value};`);
  for (const [name, value] of Object.entries(fontWeight)) lines.push(`--weight-${kebab(name)}: ${value};`);
  lines.push('--adm-color-primary: var(--color-brand);');
  return `:root:root {\n${lines.map((l) => `  ${l}`).join('\n')}\n}\n`;
}

/** Serves `virtual:theme.css` to the dev server, the builds and the tests. */
export function themeCssPlugin(): Plugin {
  return {
    name: 'theme-css',
    resolveId: (id) => (id === THEME_CSS_ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? themeCss() : undefined),
  };
}
