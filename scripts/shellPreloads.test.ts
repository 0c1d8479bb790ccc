/*
 * Builds the app once in memory with Vite, then inspects the emitted chunks to see which JS files
 * are fetched ahead of lazy imports. The chunks collected before the tests are shared by all the
 * helpers: staticTree follows static imports out from one chunk, and preloadedJs reads the preload
 * table out of a chunk's code. The first test compares each portal shell's tree with what the
 * entry loads or preloads; the second looks for table entries outside those trees.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

// The app's own build, in memory: which files each lazy import asks the browser for up front.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SHELLS = ['StudentShell', 'TeacherShell', 'DeanShell', 'EaShell', 'AdminShell'];

let chunks: Rollup.OutputChunk[] = [];

beforeAll(async () => {
  const output = (await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'demo',
    logLevel: 'silent',
    build: { write: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = Array.isArray(output) ? output : [output];
  // Stylesheets and other assets are dropped here: they have no imports to follow and no code to
  // search.
  chunks = outputs.flatMap((o) => o.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk'));
}, 120_000);

const byFile = () => new Map(chunks.map((chunk) => [chunk.fileName, chunk]));

/**
 * The set is both the result and the visited list, so circular imports end. A file that is not one
 * of the build's chunks adds nothing.
 */
function staticTree(file: string, into = new Set<string>()): Set<string> {
  const chunk = byFile().get(file);
  if (!chunk || into.has(file)) return into;
  into.add(file);
  for (const imported of chunk.imports) staticTree(imported, into);
  return into;
}

/** The JS files of a chunk's preload table (what its lazy imports fetch before their code). */
function preloadedJs(chunk: Rollup.OutputChunk): string[] {
  // The table is found as text, an array assigned to m.f. A chunk without one yields an empty
  // list, and its CSS entries are left out.
  const table = /m\.f=(\[[^\]]*\])/.exec(chunk.code)?.[1];
  return table ? (JSON.parse(table) as string[]).filter((file) => file.endsWith('.js')) : [];
}

describe('module preloads of the production build', () => {
  it('start each portal shell with every file of its tree that the start path has not loaded', () => {
    const entry = chunks.find((chunk) => chunk.isEntry && chunk.fileName.startsWith('assets/index-'))!;
    const loaded = staticTree(entry.fileName);
    const preloaded = new Set(preloadedJs(entry));
    for (const name of SHELLS) {
      const shell = chunks.find((chunk) => chunk.fileName.startsWith(`assets/${name}-`));
      expect(shell, name).toBeDefined();
      const missing = [...staticTree(shell!.fileName)].filter((file) => !loaded.has(file) && !preloaded.has(file));
      expect(missing, name).toEqual([]);
    }
    // What the entry has already loaded is never asked for again.
    expect([...preloaded].filter((file) => loaded.has(file))).toEqual([]);
  });

  it('leave every other lazy import to its plain import', () => {
    const shellTrees = new Set(
      chunks
        .filter((chunk) => SHELLS.some((name) => chunk.fileName.startsWith(`assets/${name}-`)))
        .flatMap((chunk) => [...staticTree(chunk.fileName)]),
    );
    // A chunk that is not the entry may list no JS at all; the entry may list a file only if some
    // shell's tree contains it.
    const stray = chunks.flatMap((chunk) =>
      preloadedJs(chunk)
        .filter((file) => !chunk.isEntry || !shellTrees.has(file))
        .map((file) => `${chunk.fileName} → ${file}`),
    );
    expect(stray).toEqual([]);
  });
});
