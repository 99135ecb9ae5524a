import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { DEFAULT_FIRM_NAME, FONT_CACHE_NAME } from './src/Constants/defaults.ts';
import { precompressBuild } from './scripts/build/precompress.ts';
import { uiLibraryAliases } from './scripts/build/ui_library.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Publishes version.json beside the app (the web's store listing) and puts the firm on the splash. */
function kulvaraBuildInfo(firmName: string): Plugin {
  const escaped = firmName.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return {
    name: 'kulvara-build-info',
    transformIndexHtml: (html) => html.replace('%KULVARA_FIRM_NAME%', escaped),
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: `${JSON.stringify({ version: pkg.version })}\n`,
      });
    },
  };
}

/**
 * Names in index.html the files of the screens that load on first use (the lazy views and what they
 * import that the start has not), so that the app can fetch them into the HTTP cache once the catalogue
 * is usable without running them: a tap then waits for evaluation only, and the heap holds only the
 * screens that were shown.
 */
function laterScreens(): Plugin {
  const importers = new Set<string>();
  const screens = new Set<string>();
  let base = '/';
  return {
    name: 'kulvara-later-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transform(code, id) {
      if (
        !id.includes('/node_modules/') &&
        !id.endsWith('/lazy_view.tsx') &&
        /\blazy(?:View|Group)\(/.test(code)
      )
        importers.add(id);
      return null;
    },
    buildEnd() {
      for (const id of importers)
        for (const screen of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) screens.add(screen);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const atStart = new Set<string>();
        const startWith = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (atStart.has(fileName) || chunk?.type !== 'chunk') return;
          atStart.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => atStart.add(css));
          chunk.imports.forEach(startWith);
        };
        chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => startWith(chunk.fileName));
        const later = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (atStart.has(fileName) || later.has(fileName) || chunk?.type !== 'chunk') return;
          later.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => atStart.has(css) || later.add(css));
          chunk.imports.forEach(add);
        };
        for (const chunk of chunks)
          if (chunk.isDynamicEntry && chunk.facadeModuleId && screens.has(chunk.facadeModuleId))
            add(chunk.fileName);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: 'later-screens' },
            children: JSON.stringify([...later].map((fileName) => `${base}${fileName}`)),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** The back end the dev server proxies to: the one scripts/dev.ts starts on PORT. */
const BACK_END = `http://127.0.0.1:${process.env.PORT?.trim() || '8080'}`;

/** A production build writes nothing to the console unless VITE_DEBUG_LOG=1 asks for it. */
function quietBuild(mode: string): { rolldownOptions?: { output: { minify: object } } } {
  if (mode !== 'production' || loadEnv(mode, process.cwd(), 'VITE_').VITE_DEBUG_LOG?.trim() === '1')
    return {};
  return { rolldownOptions: { output: { minify: { compress: { dropConsole: true } } } } };
}

/** True when Vite's dev server listens on this machine only (see scripts/dev.ts). */
function devServerIsLocal(): boolean {
  const host = process.env.HOST?.trim() || '127.0.0.1';
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

// The app is served from the root of its origin on web, and from the WebView's root on Android.
export default defineConfig(({ mode }) => ({
  plugins: [
    kulvaraBuildInfo(loadEnv(mode, process.cwd(), 'VITE_').VITE_FIRM_NAME?.trim() || DEFAULT_FIRM_NAME),
    react(),
    laterScreens(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      // The glob below already precaches every file of the build, icons included.
      includeManifestIcons: false,
      manifest: {
        name: 'Kulvara',
        short_name: 'Kulvara',
        description: 'Order ice cream and cone candy from Kulvara.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FBFAFA',
        theme_color: '#EC5564',
        icons: [
          { src: '/assets/icons/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icons/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/icons/app_icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,gif,json,woff2,svg}'],
        // One file: no runtime script to import, so install cannot race a missing module.
        inlineWorkboxRuntime: true,
        // The Gujarati and Devanagari fonts are cached only for the customer who chooses that language
        // (src/Platform/script_fonts.ts), not precached for everyone.
        globIgnores: ['version.json', '**/noto-sans-*.woff2'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [
          /^\/AdminPanel\//,
          /^\/emulator\//,
          /^\/identitytoolkit/,
          /^\/securetoken/,
          /^\/media\//,
        ],
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === 'font',
            handler: 'CacheFirst',
            options: { cacheName: FONT_CACHE_NAME, expiration: { maxEntries: 20 } },
          },
          {
            // Product pictures: served from the back end, cached for offline browsing.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: { cacheName: 'images', expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 } },
          },
        ],
      },
    }),
    precompressBuild(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: { alias: uiLibraryAliases() },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    ...quietBuild(mode),
  },
  server: {
    proxy: {
      '/AdminPanel': BACK_END,
      '/media': BACK_END,
      // The back end lets only this machine read the sent codes; through the proxy every caller would
      // look local, so the list is proxied only while the dev server itself is local (or opened on purpose).
      ...(devServerIsLocal() || process.env.AUTH_EMULATOR_OPEN === '1' ? { '/emulator': BACK_END } : {}),
      '/identitytoolkit.googleapis.com': BACK_END,
      '/securetoken.googleapis.com': BACK_END,
      '/version.json': BACK_END,
    },
  },
}));
