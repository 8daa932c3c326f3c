import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';
import { screenPathPatterns } from './src/app/routes.ts';

/** Vite puts the built page's module scripts in the head; the index page has them after `app`. */
function scriptsAfterApp(): Plugin {
  const moduleScript = /[ \t]*<script type="module"[^>]*><\/script>\n?/g;
  const bodyEnd = /([ \t]*)<\/body>/;
  return {
    name: 'kaduro-scripts-after-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const scripts = html.match(moduleScript);
        if (!scripts || !bodyEnd.test(html)) return html;
        const tags = scripts.map((tag) => tag.trim());
        return html
          .replace(moduleScript, '')
          .replace(bodyEnd, (end, indent: string) =>
            [...tags.map((tag) => `${indent}  ${tag}`), end].join('\n'),
          );
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const swFile = env.VITE_SERVICE_WORKER_FILE || 'sw.js';
  return {
    plugins: [
      react(),
      scriptsAfterApp(),
      VitePWA({
        strategies: 'generateSW',
        filename: swFile,
        // Registration is the app's own (start-up), so the plugin injects nothing.
        injectRegister: false,
        // The manifest is the committed public/manifest.json.
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,ico,json,woff2}'],
          // The PDF writer's drawing of HTML pages, which the health report never uses.
          globIgnores: ['**/html2canvas-*.js', '**/purify.es-*.js'],
          navigateFallback: '/index.html',
          // Only the app's own screens: the back end's pages on this origin (sign-in, files,
          // the API, help pages) must reach it.
          navigateFallbackAllowlist: screenPathPatterns(),
          navigateFallbackDenylist: [/^\/_/, /\/[^/?]+\.[^/]+$/],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
      precompress(),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    // `npm run dev`: the local back end (`npm run server`) answers every service address.
    server: {
      proxy: Object.fromEntries(
        [
          '/api',
          '/cognito',
          '/oauth2',
          '/logout',
          '/local',
          '/outside',
          '/images',
          '/.well-known',
        ].map((path) => [
          path,
          { target: `http://localhost:${process.env.KADURO_PORT || '4780'}` },
        ]),
      ),
    },
    // The report's worker loads the PDF writer's own lazy parts, which needs module workers.
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The first screen's budget is held by scripts/size.mjs.
      chunkSizeWarningLimit: 1000,
    },
  };
});
