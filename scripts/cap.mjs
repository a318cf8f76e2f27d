#!/usr/bin/env node
// Runs the Capacitor CLI (`npm run cap -- sync`). Its bin script refuses Node 20, although the
// commands this project uses (add, sync, copy) run fine on it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
process.argv.splice(1, 1, 'cap');
require('@capacitor/cli/dist/index').run();
