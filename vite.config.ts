import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { checkLookupOrigin } from './src/lookup/lookup_origin.ts';
import { demoLookupPlugin } from './demo/vite_plugin.ts';

// The production page may run only its own scripts (plus the scanner's WebAssembly)
// and talk only to itself and the lookup service.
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
      handler: (code) =>
        code
          .replace(/^(const \w+ = )(createForwardRef|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(')
          .replace(/\bextends React\.(Pure)?Component\b/g, 'extends React$1Component$')
          .replace(
            /^(import React\b.*\n)/m,
            '$1const ReactComponent$ = React.Component, ReactPureComponent$ = React.PureComponent;\n',
          ),
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const lookupOrigin = checkLookupOrigin(env.VITE_LOOKUP_ORIGIN, command === 'build');
  return {
    plugins: [
      react(),
      ionicReactTreeShaking(),
      contentSecurityPolicy(lookupOrigin),
      demoLookupPlugin(),
    ],
    base: './',
    build: {
      target: 'es2022',
      rollupOptions: {
        treeshake: {
          // Ionic registers every component it wraps; keep only the ones we import.
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/.test(id),
        },
      },
    },
    worker: { format: 'es' },
    server: { port: 5173 },
    preview: { port: 4173 },
  };
});
