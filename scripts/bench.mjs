#!/usr/bin/env node
// Start-up benchmark (not a test): builds the app, prints the gzip size of the JavaScript loaded
// before the first screen (the entry with its static imports, plus the login page's chunk), and
// the first screen's first paint against a blank page's, in headless Chromium at 4x CPU throttle.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const out = '/tmp/mirelo-bench';
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest'], {
  cwd: root,
  stdio: 'ignore',
});

const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const firstScreen = Object.keys(manifest).find((k) => k.endsWith('pages/login/LoginPage.tsx'));
const files = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const dep of chunk.imports ?? []) visit(dep);
};
visit(entryKey);
if (firstScreen) visit(firstScreen);
const gzip = [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(out, file))).length, 0);
console.log(
  `JavaScript before the first screen: ${(gzip / 1024).toFixed(1)} kB gzip in ${files.size} files (budget 120 kB)`,
);

mkdirSync(join(out, 'blank'), { recursive: true });
writeFileSync(join(out, 'blank/index.html'), '<!doctype html><html><body><p>blank</p></body></html>');
const port = 4399;
const server = spawn('npx', ['vite', 'preview', '--outDir', out, '--port', String(port)], {
  cwd: root,
  stdio: 'ignore',
});
await new Promise((resolve) => setTimeout(resolve, 2500));

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('node', [join(root, 'scripts/find-chromium.mjs')]).toString();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
  ],
});

async function firstPaint(url) {
  const times = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    // The first screen has painted when its content is on screen.
    await page.waitForFunction(() => document.body.innerText.trim().length > 0);
    const paint = await page.evaluate(() => {
      const contentful = performance.getEntriesByName('first-contentful-paint')[0];
      return contentful ? contentful.startTime : performance.now();
    });
    times.push(paint);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

try {
  const blank = await firstPaint(`http://127.0.0.1:${port}/blank/index.html`);
  const app = await firstPaint(`http://127.0.0.1:${port}/`);
  console.log(
    `First paint: app ${app.toFixed(0)} ms, blank page ${blank.toFixed(0)} ms, ratio ${(app / blank).toFixed(2)}x (goal: within 3.5x)`,
  );
} finally {
  await browser.close();
  server.kill();
}
