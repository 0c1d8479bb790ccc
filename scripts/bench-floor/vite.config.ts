import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The start-up floor: the least any start of the app can cost (React, MUI, the SQLite worker
// with its wasm on OPFS, one card). Built like the app, so the two differ only by what the
// app does on top of that.
const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: path.resolve(here, '../../dist-bench-floor'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // The start-up floor, and the PDF engine alone for the reader's figure.
    rollupOptions: { input: { main: path.resolve(here, 'index.html'), pdf: path.resolve(here, 'pdf.html') } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
