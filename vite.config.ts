import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

// Ionic's component modules register custom elements on import. Marking them free of
// side effects lets the bundler drop the ones no screen uses: the React wrappers import
// each element they render, so the used ones are still defined.
const ionicComponentModule = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

/** The origin of an absolute URL setting, or nothing for a same-origin path. */
function originOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * The built app's Content-Security-Policy: scripts only from the app itself, connections
 * only to the app's origin and the program server. Ionic sets inline styles, so styles
 * may be inline.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const server = originOf(env.VITE_SERVER_BASE_URL);
  const guides = originOf(env.VITE_GUIDE_FILES_URL);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${server}`.trim(),
    "img-src 'self' data: blob: https:" + (server ? ' ' + server : ''),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src 'self' ${guides}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Puts Chromium's compile hint at the top of every chunk: V8 then compiles all the chunk's
 * functions while it streams in, on a background thread. Left to itself, it compiles each
 * function on the page's thread at its first call, and start-up and the first visits call
 * hundreds. Chunks load when their code is about to run, so little is compiled for nothing.
 * The hint counts only as the file's first line, above what the bundler itself puts there.
 */
function compileAhead(): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = '//# allFunctionsCalledOnLoad\n' + file.code;
        }
      },
    },
  };
}

/**
 * The tab bar's elements, which only the signed-in shell shows; it defines them itself. And
 * `ion-tab`, which the app never draws (its tabs are routes): `@ionic/react` only compares
 * children with its wrapper.
 */
const shellElements = ['ion-tabs', 'ion-tab-bar', 'ion-tab-button', 'ion-tab'];

/**
 * `@ionic/react` defines the elements of its wrappers as it loads, the tab bar's with the
 * rest, and so put them in the login page's start. Its imports of them get a definition
 * that does nothing here; the signed-in shell, which loads only with a token, defines them
 * before it draws the tab bar. It also defines a plain `ion-tabs` of its own when the kit's
 * is not defined as it loads, which would then win over the kit's and break the tab layout:
 * that stand-in is taken out, and the build stops if it can't be found.
 */
function shellElementsWithTheShell(): Plugin {
  const prefix = '\0shell-element:';
  const ionicReact = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  const standIn = "window.customElements.define('ion-tabs', IonTabsElement);";
  return {
    name: 'shell-elements-with-the-shell',
    enforce: 'pre',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      if (!code.includes(standIn))
        this.error("@ionic/react no longer defines its stand-in 'ion-tabs' as expected");
      return code.replace(standIn, '');
    },
    resolveId(source, importer) {
      if (!importer || !ionicReact.test(importer)) return null;
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      return tag && shellElements.includes(tag) ? prefix + tag : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const stub = 'export function defineCustomElement() {}';
      return id === prefix + 'ion-tab' ? stub + '\nexport class IonTab extends HTMLElement {}' : stub;
    },
  };
}

/** Import aliases, shared with the unit tests' configuration. */
export const aliases = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  // The app's own icon files, which screens also draw inline (imported with ?raw).
  '@icons': fileURLToPath(new URL('./public/assets/icon', import.meta.url)),
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    shellElementsWithTheShell(),
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    compileAhead(),
  ],
  resolve: { alias: aliases },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': 'http://127.0.0.1:8100',
      '/uploads': 'http://127.0.0.1:8100',
    },
  },
  build: {
    target: 'es2022',
    // Every web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // The start-up chunk holds React, the router and Ionic's core (about 700 kB before
    // compression); its real budget, in gzip bytes, is watched by `npm run bench:startup`.
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
        // `@ionic/react` makes every wrapper at load, most without a pure mark, and each one
        // defines its element on creation: unmarked, the ones no start-up code uses (the
        // navigation stack, the back button) stayed in the start-up chunk. Its classes extend
        // `React.Component` and friends, a property read the bundler would otherwise keep
        // them all for.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        propertyReadSideEffects: false,
      },
    },
  },
}));
