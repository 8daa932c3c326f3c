import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const swFile = env.VITE_SERVICE_WORKER_FILE || 'sw.js';
  return {
    plugins: [
      react(),
      VitePWA({
        strategies: 'generateSW',
        filename: swFile,
        // Registration is the app's own (start-up), so the plugin injects nothing.
        injectRegister: false,
        // The manifest is the committed public/manifest.json.
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,ico,json,woff2}'],
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/_/, /\/[^/?]+\.[^/]+$/],
          // The local back end's routes are never app pages.
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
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
    build: {
      target: 'es2022',
      sourcemap: false,
      // The first screen's budget is held by scripts/size.mjs.
      chunkSizeWarningLimit: 1000,
    },
  };
});
