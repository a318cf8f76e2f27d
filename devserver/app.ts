/**
 * The local stand-in for the back end: every API path answers HTTP 200 with the envelope
 * {"status", "msg", "data"}; the caller is known by the "Authorization" token it was issued and
 * the "storeId" header; a missing, unknown or ended login answers 600.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Hono, type Context } from 'hono';
import type { BlankEnv } from 'hono/types';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { findOptometrist, resetPeople } from './fixtures/people';
import { fail, serialisedOf, type ApiModule, type Envelope, type RequestContext, type Session } from './kit';
import { modules as allModules } from './modules';
import { clearSessions, lookup, revokeLogin } from './sessions';
import { uploads } from './files';
import { deeperThan, JSON_BODY_LIMIT, JSON_DEPTH_LIMIT, uploadLimitOf } from './limits';
import { controls, maskSecrets } from './testControls';

export interface DevServerOptions {
  /** Enables /__test/* (reset, request log, outbox, scenarios, faults). */
  testControls?: boolean;
  modules?: ApiModule[];
}

// From the module's file path (a URL object would be the test DOM's own class under jsdom).
const here = dirname(fileURLToPath(import.meta.url));
const PUBLIC_DIR = join(here, 'public');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
};

const EXPIRED: Envelope = { status: 600, msg: '登录已过期，请重新登录' };

function allowed(session: Session | null, access: string, storeId: number | null): Envelope | null {
  if (access === 'none') return null;
  if (!session) return EXPIRED;
  if (session.passwordOnly && access !== 'password') return EXPIRED;
  // A password is set only after an SMS code: a login token alone (perhaps a stolen one) cannot.
  if (!session.passwordOnly && access === 'password') return fail('请先验证手机号');
  if (access === 'customer' && session.role !== 'customer') return fail('仅限用户使用');
  if ((access === 'sgs' || access === 'store') && session.role !== 'sgs') return fail('仅限视光师使用');
  if (access === 'store') {
    const optometrist = findOptometrist(session.accountId);
    if (storeId === null || !optometrist?.storeIds.includes(storeId)) return fail('无权访问该门店');
  }
  return null;
}

export function createApp(options: DevServerOptions = {}) {
  const modules = options.modules ?? allModules;
  const routes = new Map<string, { module: ApiModule; route: ApiModule['routes'][string] }>();
  for (const module of modules) {
    for (const [path, route] of Object.entries(module.routes)) {
      if (routes.has(path)) throw new Error(`${path} is served twice (${module.name})`);
      routes.set(path, { module, route });
    }
  }
  const resetAll = () => {
    clearSessions();
    resetPeople();
    uploads.clear();
    controls.reset();
    for (const module of modules) module.reset();
  };
  resetAll();

  const app = new Hono();
  app.use(
    '*',
    cors({
      // The app's own origins: the dev and preview servers, and the Capacitor shells.
      origin: (origin) =>
        /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/.test(
          origin,
        )
          ? origin
          : null,
      allowHeaders: ['Authorization', 'storeId', 'Content-Type'],
      allowMethods: ['POST', 'GET', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  // No reply is read as another type than the one it declares (an uploaded "picture" as a page).
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });

  if (options.testControls) {
    app.post('/__test/reset', (c) => {
      resetAll();
      return c.json({ ok: true });
    });
    app.get('/__test/log', (c) => c.json(controls.log));
    app.get('/__test/outbox', (c) => {
      const mobile = c.req.query('mobile');
      return c.json(controls.outbox.filter((m) => !mobile || m.mobile === mobile));
    });
    app.post('/__test/fault', async (c) => {
      const { path, ...fault } = await c.req.json<{ path: string } & Record<string, unknown>>();
      controls.faults.set(path, fault);
      return c.json({ ok: true });
    });
    app.post('/__test/faults/clear', (c) => {
      controls.faults.clear();
      return c.json({ ok: true });
    });
    // Ends one login (by any of its tokens) or every login, as the back end does when a login expires.
    app.post('/__test/expire', async (c) => {
      const { token } = await c.req.json<{ token?: string }>().catch(() => ({ token: undefined }));
      const session = token ? lookup(token) : null;
      if (session) revokeLogin(session.loginId);
      else if (!token) clearSessions();
      return c.json({ ok: true });
    });
    app.post('/__test/scenario', async (c) => {
      const { name, value } = await c.req.json<{ name: string; value: unknown }>();
      controls.scenarios.set(name, value);
      return c.json({ ok: true });
    });
  }

  app.get('/uploads/:name', (c) => {
    const file = uploads.get(c.req.param('name'));
    if (!file) return c.notFound();
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': file.type });
  });

  // The back end's web pages and images: agreements, reports, adverts, avatars.
  app.get('*', (c) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.notFound();
    }
    // An absolute path normalises every ".." away at the root, so the file stays inside PUBLIC_DIR.
    const file = join(PUBLIC_DIR, normalize(`/${decoded}`));
    const type = TYPES[extname(file).toLowerCase()];
    if (!file.startsWith(PUBLIC_DIR + sep) || !type || !existsSync(file) || !statSync(file).isFile()) {
      return c.notFound();
    }
    return c.body(readFileSync(file), 200, { 'Content-Type': type });
  });

  // A body is refused past its limit while it is read, before anything parses it: 1 MB of JSON, and
  // for an upload the limit of its path.
  app.use('/app-api/*', (c, next) => {
    const limit = c.req.header('content-type')?.startsWith('multipart/form-data')
      ? uploadLimitOf(new URL(c.req.url).pathname)
      : { bytes: JSON_BODY_LIMIT, message: '请求内容过大' };
    const guard = bodyLimit({
      maxSize: limit.bytes,
      // The rest of the body is never read, so the connection cannot carry another request: the
      // reply says so, and the client opens a new one rather than having this one cut under it.
      onError: (refused) => refused.json(fail(limit.message), 200, { Connection: 'close' }),
    });
    return guard(c as Context<BlankEnv, string>, next);
  });

  app.post('/app-api/*', async (c) => {
    const url = new URL(c.req.url);
    const path = url.pathname;
    const contentType = c.req.header('content-type') ?? null;
    let body: Record<string, unknown> = {};
    let form: Record<string, string | File> | undefined;
    if (contentType?.startsWith('multipart/form-data')) {
      try {
        form = await c.req.parseBody<Record<string, string | File>>();
      } catch {
        return c.json(fail('请求格式错误'));
      }
    } else {
      const text = await c.req.text();
      if (text) {
        try {
          const parsed: unknown = JSON.parse(text);
          if (deeperThan(parsed, JSON_DEPTH_LIMIT)) return c.json(fail('请求格式错误'));
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
            body = parsed as Record<string, unknown>;
        } catch {
          return c.json(fail('请求格式错误'));
        }
      }
    }
    const storeHeader = c.req.header('storeId');
    const storeId = storeHeader !== undefined && /^-?\d+$/.test(storeHeader) ? Number(storeHeader) : null;
    // The request log is the tests' alone: without test controls no request builds an entry.
    const entry: (typeof controls.log)[number] | null = options.testControls
      ? {
          method: 'POST',
          path,
          headers: {
            authorization: c.req.header('Authorization') ?? null,
            storeId: storeHeader ?? null,
            contentType,
          },
          body: form
            ? Object.fromEntries(
                Object.entries(form).map(([k, v]) => [
                  k,
                  typeof v === 'string' ? v : `<file ${v.name} ${v.type}>`,
                ]),
              )
            : maskSecrets(body),
          at: Date.now(),
        }
      : null;
    if (entry) {
      if (entry.headers.authorization)
        entry.headers.authorization = lookup(entry.headers.authorization) ? '<token>' : '<unknown token>';
      controls.record(entry);
    }

    const fault = options.testControls ? controls.takeFault(path) : undefined;
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.until) await fault.until;
    if (fault?.httpStatus) return c.json({ status: 0, msg: 'fault' }, fault.httpStatus as 500);
    if (fault?.nonJson) return c.text('<html>bad gateway</html>', 200);
    if (fault && 'reply' in fault) {
      return c.body(JSON.stringify(fault.reply ?? null), 200, {
        'Content-Type': fault.contentType ?? 'application/json; charset=utf-8',
      });
    }
    if (fault && 'envelopeStatus' in fault)
      return c.json({ status: fault.envelopeStatus, msg: fault.msg ?? '服务异常' });

    const found = routes.get(path);
    if (!found) return c.json(fail(`未知接口 ${path}`, 404));
    const session = lookup(c.req.header('Authorization'));
    const request: RequestContext = {
      path,
      body,
      form,
      session,
      storeId,
      origin: url.origin,
      hono: c,
    };
    const refused = allowed(session, found.route.access, storeId);
    const reply = refused ?? (await found.route.handle(request));
    if (entry) entry.status = reply.status;
    const serialised = serialisedOf(reply);
    return serialised
      ? c.body(serialised as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json' })
      : c.json(reply);
  });

  return app;
}
