#!/usr/bin/env node
// Prints the path of a Chromium to run the end-to-end tests in: CHROMIUM_PATH when set, else the
// first one on PATH. It also sees that the one font the tests draw with (e2e/testFont.json) is
// installed. Whatever of the two is missing, when we run as root on Debian, it installs from Debian
// (the chromium package, the font's package); elsewhere it says what to install. It never downloads
// a browser build.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const font = JSON.parse(readFileSync(new URL('../e2e/testFont.json', import.meta.url), 'utf8'));
const onDebian = existsSync('/etc/debian_version');
const isRoot = process.getuid?.() === 0;

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

function find() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  return onPath();
}

/** Whether the test font is there: Debian's package database, else fontconfig's list (when it has one). */
function fontInstalled() {
  try {
    if (onDebian) {
      const status = execFileSync('dpkg-query', ['-W', '-f=${db:Status-Status}', font.debianPackage], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      if (status === 'installed') return true;
    }
  } catch {
    // not known to dpkg
  }
  try {
    return execFileSync('fc-list', [`:family=${font.family}`, 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

let path = find();
const packages = [...(path ? [] : ['chromium']), ...(fontInstalled() ? [] : [font.debianPackage])];
if (packages.length > 0) {
  if (!isRoot || !onDebian) {
    if (!path) {
      console.error('No Chromium found: install one, or set CHROMIUM_PATH to its executable.');
      process.exit(1);
    }
    // The font test (e2e/font.spec.ts) fails and says so; the other tests may fail on its layout.
    console.error(
      `The tests draw with ${font.family}, which is not installed (Debian: ${font.debianPackage}).`,
    );
  } else {
    console.error(`Installing ${packages.join(' and ')} from Debian for the end-to-end tests...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    path ??= onPath();
    if (!path) {
      console.error('chromium was installed but is not on PATH.');
      process.exit(1);
    }
  }
}
process.stdout.write(path);
