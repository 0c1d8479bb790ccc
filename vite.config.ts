import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';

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

/** A portal's shell chunk: the one lazy import a restart waits on before its first frame. */
const SHELL_CHUNK = /(^|\/)(Student|Teacher|Dean|Ea|Admin)Shell-[\w-]+\.js$/;

/**
 * The bundle as written, for `shellPreloads` to know what the importing chunk has loaded
 * already. Taken before Vite rewrites the dynamic imports' preload lists.
 */
function bundleTap(): { plugin: Plugin; bundle: () => Rollup.OutputBundle | undefined } {
  let bundle: Rollup.OutputBundle | undefined;
  return {
    plugin: {
      name: 'bundle-tap',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, output) {
          bundle = output;
        },
      },
    },
    bundle: () => bundle,
  };
}

/** The JS files a chunk loads through its static imports, itself included. */
function staticTree(bundle: Rollup.OutputBundle, file: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[file];
  if (into.has(file) || chunk?.type !== 'chunk') return into;
  into.add(file);
  for (const imported of chunk.imports) staticTree(bundle, imported, into);
  return into;
}

/**
 * Module preloads only for a portal's shell: the shell chunk and every file of its static tree
 * that the start path has not loaded, all requested at once beside the shell's CSS instead of
 * one level of imports after the other. Every other lazy import keeps its plain import, since
 * a link per file costs the main thread a few ms each before the first frame.
 */
function shellPreloads(bundle: () => Rollup.OutputBundle | undefined) {
  return (file: string, deps: string[], context: { hostId: string }): string[] => {
    const output = bundle();
    if (!SHELL_CHUNK.test(file) || !output) return [];
    const loaded = staticTree(output, context.hostId);
    return deps.filter((dep) => !loaded.has(dep));
  };
}

/** Each portal's shell module. */
const SHELL_MODULE =
  /[\\/]src[\\/](student|teacher|dean|ea|admin)[\\/]screens[\\/](Student|Teacher|Dean|Ea|Admin)Shell\.tsx$/;

/**
 * Short file names for the chunks of the portal shells' trees: the entry lists each of them in
 * its preload table, and the start path carries those names. The shells and every lazily
 * imported piece keep their names.
 */
function shellTreeNames(): { plugin: Plugin; fileName: (chunk: Rollup.PreRenderedChunk) => string } {
  let inTrees = new Set<string>();
  return {
    plugin: {
      name: 'shell-tree-names',
      apply: 'build',
      buildEnd() {
        const queue = [...this.getModuleIds()].filter((id) => SHELL_MODULE.test(id));
        inTrees = new Set();
        while (queue.length > 0) {
          const id = queue.pop()!;
          if (inTrees.has(id)) continue;
          inTrees.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      },
    },
    fileName: (chunk) =>
      // A lazily imported piece keeps its name: it is fetched on its own, not from the list.
      !chunk.isDynamicEntry && chunk.moduleIds.some((id) => inTrees.has(id))
        ? 'assets/[hash].js'
        : 'assets/[name]-[hash].js',
  };
}

const names = shellTreeNames();
const tap = bundleTap();

export default defineConfig(({ mode }) => ({
  plugins: [react(), earlySqliteWorker(), tap.plugin, names.plugin],
  // The e2e build differs from the app only by its test handles, and lands in its own folder.
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    sourcemap: false,
    // Chromium knows modulepreload: no polyfill on the start path.
    modulePreload: { polyfill: false, resolveDependencies: shellPreloads(tap.bundle) },
    rolldownOptions: { output: { chunkFileNames: names.fileName } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
