import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { lingui } from '@lingui/vite-plugin';
import { buildEnvCheck } from './scripts/buildEnv.ts';

type Bundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The main chunk (main.tsx) and the chunks it imports, the entry excepted: the code the start runs at once. */
function startChunks(bundle: Bundle): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
  const found = new Map<string, OutputChunk>();
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const file of chunk.imports) add(chunks.get(file));
  };
  add([...chunks.values()].find((c) => c.name === 'main'));
  return [...found.values()];
}

/**
 * Marks the code the start runs at once (startChunks) and the first screens' chunks (screenChunks),
 * which load beside it, with V8's compile hint, so Chromium and the Android WebView compile their
 * functions on a background thread while loading them instead of on the main thread at first call.
 */
function compileHints(): Plugin {
  return {
    name: 'pranzeto-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const screens = Object.values(bundle).filter(
          (c): c is OutputChunk =>
            c.type === 'chunk' &&
            ['FirstScreens', 'LoginScreen', 'HomeScreen', 'RestServices'].includes(c.name),
        );
        for (const chunk of [...startChunks(bundle), ...screens]) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

/**
 * Lets index.html fetch the app's code at once, beside the small entry that imports it (otherwise
 * it is requested only once that entry has run): the start's chunks, and the platform plugins'
 * browser parts (a few hundred bytes each), which the start would otherwise ask for one after
 * another as it first calls each plugin.
 */
function preloadMain(): Plugin {
  return {
    name: 'pranzeto-preload-main',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const plugins = Object.values(bundle).filter(
          (c) =>
            c.type === 'chunk' &&
            /[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(c.facadeModuleId ?? ''),
        );
        return [...startChunks(bundle), ...plugins].map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The modules the first screens after the splash need beyond the start's code (screenChunks):
 * the registry's services beyond the start's (appServicesRest.ts), those both screens need, and
 * those of the login or the home screen (with the item detail) only.
 */
const screenModules = {
  services: new Set<string>(),
  shared: new Set<string>(),
  login: new Set<string>(),
  home: new Set<string>(),
};

/**
 * Finds, once the module graph is known, the modules the login and the home screen import (not
 * through a dynamic import) beyond those the start imports: what both need, and each screen's own,
 * go into a chunk each (codeSplitting below) instead of dozens of small ones, which a phone fetches
 * six at a time; neither screen downloads the other's own code.
 */
function screenChunks(): Plugin {
  return {
    name: 'pranzeto-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const reach = (suffix: string, skip = new Set<string>()) => {
        const found = new Set<string>();
        const walk = (id: string) => {
          if (found.has(id) || skip.has(id)) return;
          found.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next);
        };
        const from = ids.find((id) => id.endsWith(suffix));
        if (!from) throw new Error(`no module ${suffix}`);
        walk(from);
        return found;
      };
      const start = reach('/src/main.tsx');
      // The services beyond the start's, in a chunk of their own: a signed-out start that resumes
      // its pending orders behind the login fetches them without the home screen's code.
      const services = reach('/src/services/appServicesRest.ts', start);
      const login = reach('/src/pages/LoginPage.tsx', new Set([...start, ...services]));
      // The item detail goes with the home screen: a tile's tap opens it at once, with no download.
      const home = new Set([
        ...reach('/src/pages/MenuPage.tsx', new Set([...start, ...services])),
        ...reach('/src/pages/DetailMenuPage.tsx', new Set([...start, ...services])),
      ]);
      const shared = new Set([...login].filter((id) => home.has(id)));
      screenModules.services = services;
      screenModules.shared = shared;
      screenModules.login = new Set([...login].filter((id) => !shared.has(id)));
      screenModules.home = new Set([...home].filter((id) => !shared.has(id)));
    },
  };
}

export default defineConfig({
  plugins: [
    buildEnvCheck(),
    react(),
    // Compiles the message catalogues imported with "?lingui"; a missing text or a broken ICU
    // message fails the build.
    lingui({
      configPath: fileURLToPath(new URL('./lingui.config.ts', import.meta.url)),
      failOnMissing: true,
      failOnCompileError: true,
    }),
    compileHints(),
    screenChunks(),
    preloadMain(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app once its first screen after the splash shows (main.tsx), so the
      // precache downloads do not compete with the start's own requests.
      injectRegister: false,
      // The icon is already in the glob below; listing it twice with two revisions makes the
      // service worker's precache throw, which leaves the app without its offline shell.
      includeManifestIcons: false,
      manifest: {
        name: 'Pranzeto',
        short_name: 'Pranzeto',
        theme_color: '#B13B3C',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        icons: [{ src: 'assets/images/logo.png', sizes: '512x512', type: 'image/png' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,svg,json}'],
        // The engine's OPFS proxy serves only the "opfs" VFS; the app uses "opfs-sahpool".
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/(pos|gateway|promo|images|console|sandbox|announcements|geo|probe)/],
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 500, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
        ],
      },
    }),
  ],
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the modules named: the start's own stay where the default splitting puts them.
          includeDependenciesRecursively: false,
          groups: [
            { name: 'RestServices', test: (id) => screenModules.services.has(id) },
            { name: 'FirstScreens', test: (id) => screenModules.shared.has(id) },
            { name: 'LoginScreen', test: (id) => screenModules.login.has(id) },
            { name: 'HomeScreen', test: (id) => screenModules.home.has(id) },
          ],
        },
      },
    },
  },
});
