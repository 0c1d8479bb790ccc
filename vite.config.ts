import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * Starts the SQLite worker from the page's first lines, so the worker script and its wasm
 * load while the app's own script is still arriving; the app takes that worker over (and any
 * load failure it met) when it opens its first database.
 */
function earlySqliteWorker(): Plugin {
  return {
    name: 'early-sqlite-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const file = Object.keys(context.bundle ?? {}).find((name) => /(^|\/)sqlite\.worker-[^/]*\.js$/.test(name));
        if (!file) return [];
        const url = JSON.stringify(`/${file}`);
        return [
          {
            tag: 'script',
            injectTo: 'head',
            children:
              `(function(){try{var w=new Worker(${url},{type:'module'});w.startedAt=performance.now();` +
              `w.addEventListener('error',function(e){w.loadError=e.message||'the worker script could not be loaded'});` +
              `window.__zavexSqliteWorker=w}catch(e){}})()`,
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), earlySqliteWorker()],
  // The e2e build differs from the app only by its test handles, and lands in its own folder.
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    sourcemap: false,
    // No <link rel=modulepreload> per file of a lazy chunk: on a restart each one cost the main
    // thread a few ms before the first frame, while the browser's module loader fetches the
    // same files from the chunk's own imports. A chunk's CSS is still loaded before its code runs.
    modulePreload: false,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
