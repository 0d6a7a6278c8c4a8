import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { resolve } from 'node:path';
import { buildSummary } from './tools/build-summary.ts';

const root = resolve(import.meta.dirname, 'www');

// The club's backend and socket have ports of their own: a build follows the ports the dev
// backend serves unless an address is given. (The handbook's backend is the page's own origin.)
const env = process.env;
env.VITE_CLUB_BASE ||= `http://${env.KIV_HOST || '127.0.0.1'}:${env.CLUB_PORT || 3026}`;
env.VITE_CLUB_SOCKET ||= `http://${env.KIV_HOST || '127.0.0.1'}:${env.CLUB_SOCKET_PORT || 3017}`;

/**
 * The default route's screen code is fetched by the router only after the entry script
 * has run; naming its chunks in the entry page lets the browser fetch them alongside.
 */
function preloadDefaultRoute(page: string, modules: string[]): Plugin {
  return {
    name: 'preload-default-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || resolve(ctx.filename) !== resolve(root, page)) return;
        const bundle = ctx.bundle;
        const files = new Set<string>();
        const css = new Set<string>();
        const add = (name: string) => {
          const c = bundle[name];
          if (files.has(name) || !c || c.type !== 'chunk') return;
          files.add(name);
          c.viteMetadata?.importedCss.forEach((f) => css.add(f));
          c.imports.forEach(add);
        };
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && c.moduleIds.some((id) => modules.some((m) => id.endsWith(m)))) add(c.fileName);
        }
        const fresh = (f: string) => !html.includes(f);
        // Addresses relative to the page, which may stand in a folder (components/index.html).
        const up = '../'.repeat(page.split('/').length - 1) || './';
        return [
          ...[...css].filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: up + f }, injectTo: 'head' as const })),
          ...[...files].filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: up + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * A script of its own that the page runs as soon as it arrives, without waiting for the
 * entry's larger code (a second script in the page would be bundled into the entry). It
 * stands first in the page and is fetched first; what it draws waits for the body.
 */
function earlyScript(page: string, module: string): Plugin {
  return {
    name: 'early-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || resolve(ctx.filename) !== resolve(root, page)) return;
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === resolve(root, module));
        if (!chunk) throw new Error(`no chunk for ${module}`);
        const up = '../'.repeat(page.split('/').length - 1) || './';
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, fetchpriority: 'high', src: up + chunk.fileName }, injectTo: 'head-prepend' as const }];
      },
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(root, 'public'),
  plugins: [
    vue(),
    preloadDefaultRoute('index.html', ['/www/js/start.ts', '/www/usuario/menu.ts', '/www/usuario/menu.vue', '/www/kiv_menu.vue']),
    earlyScript('index.html', 'js/early.ts'),
    earlyScript('components/index.html', 'components/js/early.ts'),
    preloadDefaultRoute('components/index.html', ['/www/components/js/start.ts', '/www/components/ctrl/inicio.ts', '/www/components/templates/inicio.vue', '/www/components/blank.vue']),
    // Every text file of the build also as .br and .gz, which the server sends to a browser that takes them.
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 512, logLevel: 'silent' }),
    buildSummary(),
  ],
  build: {
    outDir: process.env.KIV_OUT_DIR ? resolve(import.meta.dirname, process.env.KIV_OUT_DIR) : resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    reportCompressedSize: false,
    target: 'es2020',
    // The web views this runs in preload modules natively.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The report of slow plugins only says how busy the machine was.
      checks: { pluginTimings: false },
      input: {
        index: resolve(root, 'index.html'),
        channel: resolve(root, 'channel.html'),
        club: resolve(root, 'components/index.html'),
        'index-early': resolve(root, 'js/early.ts'),
        'club-early': resolve(root, 'components/js/early.ts'),
      },
    },
  },
});
