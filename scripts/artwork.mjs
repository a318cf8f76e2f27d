#!/usr/bin/env node
// Renders our own artwork: every SVG under artwork/ becomes the PNG at the same path under
// public/assets/images/ (artwork/tabbar/my_sel.svg -> public/assets/images/tabbar/my_sel.png).
// artwork/favicon.svg becomes public/favicon.png. SVGs render at their own width and height,
// times the scale a file may ask for with a data-scale attribute on its root (default 1).
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'artwork');

function* svgFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* svgFiles(path);
    else if (name.endsWith('.svg')) yield path;
  }
}

let count = 0;
for (const file of svgFiles(source)) {
  const rel = relative(source, file).replace(/\.svg$/, '.png');
  const target = rel === 'favicon.png' ? join(root, 'public', rel) : join(root, 'public/assets/images', rel);
  const svg = readFileSync(file, 'utf8');
  const scale = Number(/data-scale="([\d.]+)"/.exec(svg)?.[1] ?? 1);
  const png = new Resvg(svg, { fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale } })
    .render()
    .asPng();
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  count += 1;
}
console.log(`artwork: ${count} images rendered`);
