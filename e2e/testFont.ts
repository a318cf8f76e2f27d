/**
 * The one font the end-to-end tests see. How many cards fill the screen, where a line wraps and
 * whether a list's footer shows without scrolling all follow from the font's metrics, so every run
 * draws with the same face whatever else the machine has installed: Chromium is pointed at a
 * fontconfig file of our own that accepts this family and rejects every other font.
 *
 * The family is named once, in testFont.json (scripts/find-chromium.mjs installs its Debian package);
 * E2E_FONT names another installed family for a run that checks the tests against it.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './servers';

interface TestFontFile {
  family: string;
  debianPackage: string;
}

const chosen = JSON.parse(readFileSync(new URL('./testFont.json', import.meta.url), 'utf8')) as TestFontFile;

/** The family the tests draw with. */
export const TEST_FONT_FAMILY = process.env.E2E_FONT || chosen.family;
/** The Debian package that brings it (only for the family of testFont.json). */
export const TEST_FONT_PACKAGE = TEST_FONT_FAMILY === chosen.family ? chosen.debianPackage : null;

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A fontconfig file that sees only `family`: the usual font folders are read, every font in them is
 * rejected (an empty pattern matches them all) but the faces of that family, and the generic names lead to it. Rendering is set here too
 * (not left to the machine's /etc/fonts), as hinting can move glyph edges.
 */
export function fontConfig(family: string): string {
  const name = escapeXml(family);
  const generic = ['sans-serif', 'serif', 'monospace', 'system-ui']
    .map(
      (alias) =>
        `  <alias binding="same"><family>${alias}</family><prefer><family>${name}</family></prefer></alias>`,
    )
    .join('\n');
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<!-- Written by e2e/testFont.ts for the end-to-end tests: the one font they see is ${name}. -->
<fontconfig>
  <dir>/usr/share/fonts</dir>
  <dir>/usr/local/share/fonts</dir>
  <dir prefix="xdg">fonts</dir>
  <cachedir>/var/cache/fontconfig</cachedir>
  <cachedir prefix="xdg">fontconfig</cachedir>
  <selectfont>
    <rejectfont><pattern></pattern></rejectfont>
    <acceptfont><pattern><patelt name="family"><string>${name}</string></patelt></pattern></acceptfont>
  </selectfont>
${generic}
  <match target="font">
    <edit name="antialias" mode="assign"><bool>true</bool></edit>
    <edit name="hinting" mode="assign"><bool>true</bool></edit>
    <edit name="hintstyle" mode="assign"><const>hintslight</const></edit>
    <edit name="rgba" mode="assign"><const>none</const></edit>
  </match>
</fontconfig>
`;
}

/** Writes the fontconfig file for the test font (once per content) and gives its path. */
export function testFontConfigFile(): string {
  const folder = join(ROOT, 'test-results', 'fontconfig');
  const slug = TEST_FONT_FAMILY.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase();
  const path = join(folder, `${slug}.conf`);
  const text = fontConfig(TEST_FONT_FAMILY);
  let current = '';
  try {
    current = readFileSync(path, 'utf8');
  } catch {
    // not written yet
  }
  if (current !== text) {
    mkdirSync(folder, { recursive: true });
    // Another run in this checkout may write it at the same moment: same name, same bytes.
    writeFileSync(`${path}.${process.pid}`, text);
    renameSync(`${path}.${process.pid}`, path);
  }
  return path;
}
