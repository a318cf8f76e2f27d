#!/usr/bin/env node
// The benchmark's static server, in a process of its own so that answering the page never waits on
// the benchmark's own work (it handles the browser's reports meanwhile). It serves each folder named
// on the command line on a port of its own, gzip where a static host would (each file zipped once),
// the blank page at /__blank, and prints the ports as one line of JSON. It ends with its parent.
// BENCH_PORT=N serves the folders on N, N + 1, ... (for a machine whose ports are shared out);
// otherwise the system picks free ports. BENCH_BACK_END=N forwards the back end's paths to the dev
// server on port N (the end-to-end build talks to its own origin).
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CONTENT_TYPES as TYPES } from './benchBrowser.mjs';

/** The floor every page is compared with: one paragraph, as the start-up probe's own blank page. */
const BLANK =
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
  '<body><p>hi</p></body></html>';

const zippedBodies = new Map();
const gzipOnce = (key, body) => {
  if (!zippedBodies.has(key)) zippedBodies.set(key, gzipSync(body));
  return zippedBodies.get(key);
};

const BACK_END = /^\/(app-api|app-agreement|static|uploads|pages)(\/|$)/;
const backEndPort = Number(process.env.BENCH_BACK_END ?? 0);

function forward(request, response) {
  const onward = http.request(
    {
      host: '127.0.0.1',
      port: backEndPort,
      path: request.url,
      method: request.method,
      headers: request.headers,
    },
    (reply) => {
      response.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(response);
    },
  );
  onward.on('error', () => response.destroy());
  request.pipe(onward);
}

function serve(dir, port) {
  const server = http.createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    if (backEndPort && BACK_END.test(path)) {
      forward(request, response);
      return;
    }
    let body;
    let key = '/__blank';
    let type = 'text/html; charset=utf-8';
    if (path === '/__blank') body = Buffer.from(BLANK);
    else {
      let file = join(dir, normalize(path));
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dir, 'index.html');
      body = readFileSync(file);
      key = file;
      type = TYPES[extname(file)] ?? 'application/octet-stream';
    }
    const zipped = /text|javascript|json|svg/.test(type);
    response.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      ...(zipped ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(zipped ? gzipOnce(key, body) : body);
  });
  server.keepAliveTimeout = 60_000;
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server.address().port)));
}

const base = Number(process.env.BENCH_PORT ?? 0);
const ports = [];
for (const [i, dir] of process.argv.slice(2).entries()) ports.push(await serve(dir, base ? base + i : 0));
process.stdout.write(`${JSON.stringify(ports)}\n`);
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
