import { defineConfig, loadEnv, type Plugin, type PluginOption } from 'vite';
import type { Root as PostcssRoot } from 'postcss';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { bwippAlias } from './scripts/bwipp_alias.ts';
import { writeCompressedCopies } from './scripts/compressed_copies.ts';
import { firstFrameGif } from './scripts/gif_still.ts';
import { largestFirst } from './scripts/precache_order.ts';
import { precacheConcurrently, precacheRevalidates } from './scripts/service_worker_rewrites.ts';
import { checkLookupOrigin } from './src/lookup/lookup_origin.ts';
import { demoLookupPlugin } from './demo/vite_plugin.ts';

// The production page may run only its own scripts and workers (the card worker, the offline
// shell's service worker, the scanner's WebAssembly) and talk only to itself and the lookup
// service.
function contentSecurityPolicy(lookupOrigin: string): Plugin {
  const connect = ["'self'", lookupOrigin].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src ${connect}`,
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'voth-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

// Under the static page's splash animation lies its first frame, carried in the page itself, so
// that the splash is painted whole with the page's first paint. Fetched on a slow link, the
// animation streams in row by row; its rows are that frame's own, and where none has arrived
// the frame beneath shows.
const STATIC_SPLASH = /(<img class="still" src=")resources\/splash_screen\.gif"/;

function staticSplashStill(): Plugin {
  return {
    name: 'voth-static-splash-still',
    transformIndexHtml(html) {
      if (!html.includes('id="static-splash"')) return html; // the tests' harness pages
      if (!STATIC_SPLASH.test(html)) throw new Error('index.html: no still splash picture');
      const gif = readFileSync(new URL('./public/resources/splash_screen.gif', import.meta.url));
      const still = Buffer.from(firstFrameGif(new Uint8Array(gif))).toString('base64');
      return html.replace(STATIC_SPLASH, `$1data:image/gif;base64,${still}"`);
    },
  };
}

// @ionic/react defines its tabs, tab bar, back button and router outlet at the top level of
// its bundle in ways the bundler must keep: classes extending `React.Component` (a property
// read of a CommonJS module, which could have side effects) and unannotated wrapper calls.
// Each of them pulls its Ionic element into the first screen, although the app renders none.
// Reading the base classes once and marking the wrapper calls pure (they only build a
// component) lets the unused ones go.
function ionicReactTreeShaking(): Plugin {
  return {
    name: 'voth-ionic-react-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        const reactImport = /^import React\b.*\n/m;
        // A release of another shape is left as it is: a larger bundle, never a broken one.
        if (!reactImport.test(code)) return null;
        const bases =
          'const ReactComponent$ = React.Component, ReactPureComponent$ = React.PureComponent;';
        return code
          .replace(reactImport, (line) => `${line}${bases}\n`)
          .replace(/\bextends React\.(Pure)?Component\b/g, 'extends React$1Component$')
          .replace(/^(const \w+ = )(createForwardRef|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(');
      },
    },
  };
}

// Ionic's nav fetches its swipe-back gesture (and the gesture library under it) as soon as it
// has loaded, although that gesture is enabled only in iOS mode and the app runs in md mode:
// two requests on the way to the first screen for nothing. A nav without swipe-back now
// fetches none.
const NAV_SWIPE_BACK =
  /this\.gesture=(\(await import\("\.\/p-\w+\.js"\)\)\.createSwipeBackGesture\(this\.el,this\.canStart\.bind\(this\),this\.onStart\.bind\(this\),this\.onMove\.bind\(this\),this\.onEnd\.bind\(this\)\)),/;

function ionicNavWithoutSwipeBack(): Plugin {
  return {
    name: 'voth-ionic-nav-without-swipe-back',
    apply: 'build',
    transform: {
      filter: { id: /@ionic[\\/]core[\\/]components[\\/]ion-nav\.js$/ },
      handler(code) {
        // A release of another shape is left as it is.
        if (!NAV_SWIPE_BACK.test(code)) return null;
        return code.replace(NAV_SWIPE_BACK, 'this.gesture=this.swipeGesture?$1:void 0,');
      },
    },
  };
}

// Ionic's core.css styles every Ionic component and the classes of every `color` value, and
// the first screen pays for all of it. Rules that reach only components the app never renders
// (modals, menus, accordions, cards, date-times, popovers, inputs, selects, toolbars, split
// panes) or colour classes it never sets go; whatever else core.css holds stays. A screen that
// starts to use one of them takes it off this list.
const UNUSED_IONIC_SELECTOR =
  /ion-(modal|menu|accordion|card|datetime|popover|input|select|toolbar|back-button)\b|\.(menu-content|popover-viewport|split-pane|ion-datetime-button|ion-color-)/;

const ionicCoreCssTrim = {
  postcssPlugin: 'voth-ionic-core-css-trim',
  Once(root: PostcssRoot) {
    if (!/@ionic[\\/](react|core)[\\/]css[\\/]core\.css$/.test(root.source?.input.file ?? '')) {
      return;
    }
    root.walkRules((rule) => {
      if (rule.selectors.every((selector) => UNUSED_IONIC_SELECTOR.test(selector))) rule.remove();
    });
    root.walkAtRules((atRule) => {
      if (atRule.nodes?.length === 0) atRule.remove();
    });
  },
};

// The offline shell: a Workbox service worker that precaches the built app (page, chunks,
// the scanner's WebAssembly, fonts, every picture and icon) so that the installed app opens
// without a network. Nothing is cached at run time, and the lookup service is never answered
// from here: its POST is no route of the worker's, and a navigation to its path is not the app.
// The app is served only at its folder's own address (and index.html): its page reads its
// files by relative paths, which under a deeper path would miss them, so any other address
// gets the server's own answer. A new version waits (no skipWaiting, no clientsClaim) until
// every window of the old one has closed, or until the page hands it over (SKIP_WAITING) on an
// empty search screen: never during a lookup. Built only; the dev server has none.
function offlineShell(): PluginOption {
  return VitePWA({
    injectRegister: false, // src/platform/service_worker.ts registers it, outside the native shell
    manifest: false, // public/manifest.webmanifest
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,woff2,png,gif,jpg,svg,webmanifest}'],
      // The scanner's WebAssembly is ~1 MB, a card template up to ~0.5 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      manifestTransforms: [largestFirst],
      // Hashed file names change with their content; no revision needed.
      dontCacheBustURLsMatching: /^assets\//,
      // No navigation fallback: the folder's address is the precached index.html (its directory
      // index), with whatever query it is opened with.
      navigateFallback: null,
      ignoreURLParametersMatching: [/.*/],
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
    },
  });
}

/** A plugin that runs `step` on the build's folder once every file is written, in order. */
function afterBuild(name: string, step: (outDir: string) => void): Plugin {
  let outDir = '';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After the offline shell's worker is written.
    closeBundle: { order: 'post', sequential: true, handler: () => step(outDir) },
  };
}

// The service worker as Workbox wrote it, changed where it costs a first visit (see
// scripts/service_worker_rewrites.ts): pictures revalidated rather than fetched again, several
// files fetched at once.
const serviceWorkerRewrites = () =>
  afterBuild('voth-service-worker-rewrites', (outDir) => {
    const file = path.join(outDir, 'sw.js');
    if (!existsSync(file)) return;
    const code = readFileSync(file, 'utf8');
    writeFileSync(file, precacheConcurrently(precacheRevalidates(code)));
  });

// Beside each text, script and WebAssembly file, its gzip and brotli copies, for a server that
// sends them as they are (the README's nginx setup). Written last, once sw.js is final.
const compressedCopies = () => afterBuild('voth-compressed-copies', writeCompressedCopies);

/**
 * The mode of a build for the phone apps (`npm run build:native`): the native shell reads the
 * files from the app package, which is compressed as a whole, so copies would only make it
 * larger.
 */
export const NATIVE_MODE = 'native';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const lookupOrigin = checkLookupOrigin(env.VITE_LOOKUP_ORIGIN, command === 'build');
  return {
    plugins: [
      react(),
      staticSplashStill(),
      ionicReactTreeShaking(),
      ionicNavWithoutSwipeBack(),
      contentSecurityPolicy(lookupOrigin),
      offlineShell(),
      serviceWorkerRewrites(),
      mode !== NATIVE_MODE && compressedCopies(),
      demoLookupPlugin(),
    ],
    base: './',
    resolve: { alias: bwippAlias },
    css: { postcss: { plugins: [ionicCoreCssTrim] } },
    build: {
      target: 'es2022',
      // The polyfill only warms the cache on engines without modulepreload (Safari before 17);
      // they still load every chunk when it is imported.
      modulePreload: { polyfill: false },
      rollupOptions: {
        treeshake: {
          // Ionic registers every component it wraps; keep only the ones we import. Its
          // components index only re-exports, so what the app takes nothing from (the iOS page
          // transition, controllers it never uses) stays out too.
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]core[\\/]components[\\/](ion-.*|index)\.js$/.test(id),
          // Capacitor's core registers plugins the app never calls (cookies, system bars) at
          // its top level; a registration nobody keeps only builds its proxy. The native bridge
          // reaches cookies through the platform's own interface, not through that proxy.
          manualPureFunctions: ['registerPlugin'],
        },
      },
    },
    worker: { format: 'es' },
    server: { port: 5173 },
    // The browser tests' harness pages are scanned with the app at start, so that the dev
    // server never finds a new dependency on a harness page and reloads it under a test.
    optimizeDeps: { entries: ['index.html', 'tests/e2e/harness/*.html'] },
    preview: { port: 4173 },
  };
});
