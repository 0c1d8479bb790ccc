// `node scripts/make-assets.ts`: draws the artwork kept as SVG in assets-src/ onto a canvas
// in headless Chromium and writes the PNG/WebP files the app serves from public/assets/images/.
// The raster files are committed; run this again after changing a drawing.
//
//   node scripts/make-assets.ts            every asset
//   node scripts/make-assets.ts Campus     only the assets whose output name contains "Campus"

import { readFile, stat, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumPath, CHROMIUM_ARGS } from '../test/chromium.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = path.join(ROOT, 'assets-src');
const OUTPUT = path.join(ROOT, 'public', 'assets', 'images');
// Images ride in the app bundle: anything much larger slows the first start for nothing.
const MAX_BYTES = 300 * 1024;

interface Asset {
  source: string;
  output: string;
  width: number;
  height: number;
  type: 'image/png' | 'image/webp';
  quality?: number;
}

// Sizes are about three device pixels per logical pixel of the largest box each picture fills.
const ASSETS: Asset[] = [
  { source: 'zavex_logo.svg', output: 'zavex_logo.png', width: 384, height: 384, type: 'image/png' },
  // The page's icon: the full logo would be decoded on the page's thread as the app starts.
  { source: 'zavex_logo.svg', output: 'favicon.png', width: 48, height: 48, type: 'image/png' },
  { source: 'campus.svg', output: 'Campus.png', width: 810, height: 900, type: 'image/png' },
  { source: 'graduates.svg', output: 'graduates.png', width: 630, height: 900, type: 'image/png' },
  { source: 'graduates1.svg', output: 'graduates1.webp', width: 540, height: 540, type: 'image/webp', quality: 0.9 },
];

async function main(): Promise<void> {
  const only = process.argv[2];
  const wanted = ASSETS.filter((asset) => !only || asset.output.includes(only));
  if (wanted.length === 0) throw new Error(`no asset matches ${only}`);
  await mkdir(OUTPUT, { recursive: true });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    for (const asset of wanted) {
      const svg = (await readFile(path.join(SOURCES, asset.source))).toString('base64');
      const dataUrl = await page.evaluate(
        async ({ svg, width, height, type, quality }) => {
          const image = new Image(width, height);
          image.src = `data:image/svg+xml;base64,${svg}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d context');
          context.drawImage(image, 0, 0, width, height);
          return canvas.toDataURL(type, quality);
        },
        { svg, width: asset.width, height: asset.height, type: asset.type, quality: asset.quality },
      );
      const prefix = `data:${asset.type};base64,`;
      // Chromium falls back to PNG for a type it cannot encode; never save that under a .webp name.
      if (!dataUrl.startsWith(prefix)) throw new Error(`${asset.output}: the browser did not encode ${asset.type}`);
      const target = path.join(OUTPUT, asset.output);
      await writeFile(target, Buffer.from(dataUrl.slice(prefix.length), 'base64'));
      const { size } = await stat(target);
      console.log(`${asset.output}: ${asset.width}x${asset.height}, ${(size / 1024).toFixed(1)} KB`);
      if (size > MAX_BYTES) throw new Error(`${asset.output} is ${size} bytes, over ${MAX_BYTES}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
