import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * File name of the offline worker the build places beside the app page; the app registers it at
 * start (src/app/iniciar.tsx).
 */
const trabalhadorOffline = 'sw.js';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      filename: trabalhadorOffline,
      // The app registers the worker itself, and public/ already holds the manifest.
      injectRegister: false,
      manifest: false,
      workbox: {
        // Every file of the build, each chunk loaded on demand included, so every feature
        // (the statement export, the sample month, the reminders) also opens offline.
        globPatterns: ['**/*'],
        // The XLSX writer alone is about 1 MB: no file may be left out for its size.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // Every page load opens the app, which then routes by the address; the hosted
        // backend's own paths go to the network.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/functions\//, /^\/rest\//, /^\/auth\//],
        // A new version takes over at once; the page reloads itself to run it.
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // One classic script beside the app page, nothing else to fetch before it installs.
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  define: { __TRABALHADOR_OFFLINE__: JSON.stringify(trabalhadorOffline) },
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173 },
  server: { host: '127.0.0.1' },
});
