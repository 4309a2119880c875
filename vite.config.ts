import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * File name of the offline worker the build places beside the app page, or null while the build
 * makes none: the app registers a worker only when there is one to fetch.
 */
const trabalhadorOffline: string | null = null;

export default defineConfig({
  plugins: [react()],
  define: { __TRABALHADOR_OFFLINE__: JSON.stringify(trabalhadorOffline) },
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173 },
  server: { host: '127.0.0.1' },
});
