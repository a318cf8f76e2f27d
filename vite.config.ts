import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';

import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import {
  checkReleaseFilingNumber,
  checkReleaseServerAddress,
  isGuardedBuild,
} from './scripts/releaseGuard.ts';
import { startupPage } from './scripts/startupPage.ts';
import { themeCssPlugin } from './scripts/theme/themeCss.ts';

// The server address is a build setting. A release build must talk to its back end over https
// (a local address excepted), so a mistyped plain-http address never ships; it must carry the app's
// filing number too.
const devServer = `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? 29000}`;
const BACK_END_PATHS = ['/app-api', '/app-agreement', '/static', '/uploads', '/pages', '/__test'];

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && isGuardedBuild(mode)) {
    checkReleaseServerAddress(env.VITE_SERVER_ADDRESS, env);
    checkReleaseFilingNumber(env.VITE_FILING_NUMBER);
  }
  return {
    plugins: [
      react(),
      themeCssPlugin(),
      startupPage(),
      {
        // Built pages carry their content security policy; the dev server's own scripts need none.
        name: 'content-security-policy',
        apply: 'build',
        transformIndexHtml: () => [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(env, { localBackEnd: mode === 'e2e' }),
            },
            injectTo: 'head-prepend',
          },
        ],
      },
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
    // The end-to-end build reaches the dev server through the preview server, on the app's origin.
    preview: {
      host: '127.0.0.1',
      port: Number(process.env.APP_PORT ?? 4173),
      strictPort: true,
      proxy: Object.fromEntries(BACK_END_PATHS.map((path) => [path, devServer])),
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  };
});
