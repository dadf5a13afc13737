// Makes the raster copies of the papers' main figures that the local backend serves to the feeds
// (dev-backend/fixtures/figures/). Run once after changing a seeded figure; the files are committed.
//   node_modules/.bin/tsx scripts/make_figure_fixtures.ts
// Chromium draws each figure's SVG (with the CJK font of the machine) and encodes it as WebP. A picture made
// of text costs the page's main thread to parse, lay out and paint; a raster one is decoded off it, as a real
// backend's JPEG or PNG figures are.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { PAPERS } from '../dev-backend/seed/article_data.ts';
import { figureFixtureName, FIGURE_SCALE, figureSvg } from '../dev-backend/seed/pictures.ts';

const out = join(import.meta.dirname, '..', 'dev-backend', 'fixtures', 'figures');
mkdirSync(out, { recursive: true });

const figures = new Map<string, string>();
for (const paper of PAPERS) if (!paper.noImage) figures.set(figureFixtureName(paper), figureSvg(paper));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const [name, svg] of figures) {
    const base64 = await page.evaluate(
      async ({ svg, scale }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth * scale;
        canvas.height = image.naturalHeight * scale;
        canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/webp', 0.82).split(',')[1];
      },
      { svg, scale: FIGURE_SCALE },
    );
    writeFileSync(join(out, name), Buffer.from(base64, 'base64'));
  }
} finally {
  await browser.close();
}
// Files of figures no longer seeded go.
for (const file of readdirSync(out)) if (!figures.has(file)) rmSync(join(out, file));
for (const name of figures.keys()) console.log(`${name}: ${statSync(join(out, name)).size} bytes`);
