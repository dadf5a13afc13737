// Makes the raster copies of drawings that the local backend serves as pictures: the papers' main figures
// (dev-backend/fixtures/figures/) and the seeded accounts' avatars (dev-backend/fixtures/avatars/). Run once
// after changing a seeded figure, account name or the avatar drawing; the files are committed.
//   node_modules/.bin/tsx scripts/make_figure_fixtures.ts
// Chromium draws each SVG (with the CJK font of the machine) and encodes it as WebP. A picture made of text
// costs the page's main thread to parse, lay out and paint (again at each size it is drawn at); a raster one
// is decoded off it, as a real backend's JPEG or PNG pictures are.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { PAPERS } from '../dev-backend/seed/article_data.ts';
import { FIGURE_SCALE, figureSvg, rasterCopyName } from '../dev-backend/seed/pictures.ts';
import { avatarDrawing, seedUsers } from '../dev-backend/seed/users.ts';

const fixtures = join(import.meta.dirname, '..', 'dev-backend', 'fixtures');
// Avatars are shown up to ~80 px wide on a 3x screen: their 160-unit drawing at 1.5 px a unit, lossless (flat
// colours and a letter, whose edges a lossy copy would blur).
const kinds = [
  { dir: 'figures', scale: FIGURE_SCALE, quality: 0.82, drawings: PAPERS.filter((p) => !p.noImage).map((p) => figureSvg(p)) },
  { dir: 'avatars', scale: 1.5, quality: 1, drawings: [...seedUsers().users.values()].map((u) => avatarDrawing(u.uuid, u.name)) },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const { dir, scale, quality, drawings } of kinds) {
    const out = join(fixtures, dir);
    mkdirSync(out, { recursive: true });
    const names = new Map(drawings.map((d) => [rasterCopyName(d), d]));
    for (const [name, svg] of names) {
      const base64 = await page.evaluate(
        async ({ svg, scale, quality }) => {
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth * scale;
          canvas.height = image.naturalHeight * scale;
          canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
          return canvas.toDataURL('image/webp', quality).split(',')[1];
        },
        { svg, scale, quality },
      );
      writeFileSync(join(out, name), Buffer.from(base64, 'base64'));
    }
    // Copies of drawings no longer seeded go.
    for (const file of readdirSync(out)) if (!names.has(file)) rmSync(join(out, file));
    for (const name of names.keys()) console.log(`${dir}/${name}: ${statSync(join(out, name)).size} bytes`);
  }
} finally {
  await browser.close();
}
