// Draws every platform picture of the app (store icon, Android adaptive layers, splash, favicon, web app
// icons) from the one mark in emblem.svg and the colours in brand.json, in headless Chromium.
// A shop swaps in its own mark by replacing emblem.svg (white on transparent, 1024 × 1024) and running
//   node app/brand/make-icons.mjs
// The pictures are committed; the test run checks that each one exists at its size.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = join(here, '..');
const brand = JSON.parse(readFileSync(join(here, 'brand.json'), 'utf8'));
const mark = `data:image/svg+xml;base64,${readFileSync(join(here, 'emblem.svg')).toString('base64')}`;

/** The page for one picture: `kind` says what lies under the mark. */
function page({ size, kind, scale = 1 }) {
  const field =
    kind === 'full-bleed' || kind === 'background'
      ? `background:${brand.background};`
      : kind === 'disc'
        ? `background:${brand.background};border-radius:50%;`
        : '';
  const markSize = Math.round(size * scale);
  const img = kind === 'background' ? '' : `<img src="${mark}" width="${markSize}" height="${markSize}">`;
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;overflow:hidden;${field}">${img}</div>
  </body></html>`;
}

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  for (const picture of brand.pictures) {
    const tab = await browser.newPage({
      viewport: { width: picture.size, height: picture.size },
      deviceScaleFactor: 1,
    });
    await tab.setContent(page(picture));
    await tab
      .locator('img')
      .first()
      .waitFor({ state: 'attached' })
      .catch(() => {});
    await tab.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
    await tab.screenshot({
      path: join(appDir, picture.file),
      omitBackground: picture.kind === 'mark' || picture.kind === 'disc',
      clip: { x: 0, y: 0, width: picture.size, height: picture.size },
    });
    await tab.close();
    console.log(`${picture.file} ${picture.size} × ${picture.size}`);
  }
} finally {
  await browser.close();
}
