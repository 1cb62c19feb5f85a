// Renders the app's pictures (drawn in imageArt.mjs) to PNG files in public/images/.
// Usage: node scripts/makeImages.mjs
import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromiumPath.mjs';
import { images } from './imageArt.mjs';

const outDir = new URL('../public/images/', import.meta.url);
const fontFile = createRequire(import.meta.url).resolve(
  '@fontsource/roboto-condensed/files/roboto-condensed-latin-700-normal.woff2',
);
const font = (await readFile(fontFile)).toString('base64');
const style =
  `@font-face{font-family:LogoFont;font-weight:700;src:url(data:font/woff2;base64,${font}) format('woff2')}` +
  'html,body{margin:0;background:transparent}svg{display:block}';

await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, markup] of images) {
  const [, width, height] = markup.match(/width="(\d+)" height="(\d+)"/).map(Number);
  await page.setViewportSize({ width, height });
  await page.setContent(`<style>${style}</style>${markup}`);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: new URL(`${name}.png`, outDir).pathname, omitBackground: true });
  console.log(`${name}.png ${width}x${height}`);
}
await browser.close();
