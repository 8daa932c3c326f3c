// Draws the health report's four pictures (logo, cover background, cover title, default avatar)
// from the drawings below into src/records/export/pictures/. Run from the repo root after changing
// a drawing: node scripts/draw-report-pictures.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const OUT = 'src/records/export/pictures';
const LIGHT = '#eeeeee';
// The app's logo mark: a heart with a cross cut out of it (viewBox 0 0 38 34.064).
const MARK =
  'M19 32.5C12 26.5 1.5 19 1.5 10.5C1.5 5 5.5 1.5 10.25 1.5C14 1.5 17.2 3.8 19 7C20.8 3.8 24 1.5 27.75 1.5C32.5 1.5 36.5 5 36.5 10.5C36.5 19 26 26.5 19 32.5Z M16.8 8.5H21.2V12.8H25.5V17.2H21.2V21.5H16.8V17.2H12.5V12.8H16.8Z';

const pictures = {
  // Drawn 40 by 40 over the header's first band, which shows its middle half.
  logo: {
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
      <g transform="translate(68 66) scale(2.75)"><path fill="${LIGHT}" fill-rule="evenodd" d="${MARK}"/></g>
    </svg>`,
  },
  // Soft light shapes laid over the purple of the cover.
  coverBackground: {
    width: 530,
    height: 600,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 530 600">
      <circle cx="470" cy="70" r="190" fill="#ffffff" fill-opacity="0.07"/>
      <circle cx="470" cy="70" r="120" fill="#ffffff" fill-opacity="0.06"/>
      <circle cx="40" cy="330" r="150" fill="#ffffff" fill-opacity="0.05"/>
      <path d="M0 470 C120 420 220 520 340 470 S530 430 530 430 V600 H0 Z" fill="#ffffff" fill-opacity="0.08"/>
      <path d="M0 520 C140 480 250 570 380 520 S530 500 530 500 V600 H0 Z" fill="#ffffff" fill-opacity="0.08"/>
    </svg>`,
  },
  // The product's name beside the mark, light on the purple.
  coverTitle: {
    width: 834,
    height: 208,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 834 208">
      <g transform="translate(20 32) scale(4.2)"><path fill="${LIGHT}" fill-rule="evenodd" d="${MARK}"/></g>
      <text x="210" y="148" fill="${LIGHT}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="132" letter-spacing="2">Kaduro</text>
    </svg>`,
  },
  // A plain head and shoulders in a light round.
  defaultAvatar: {
    width: 128,
    height: 128,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">
      <clipPath id="round"><circle cx="64" cy="64" r="62"/></clipPath>
      <g clip-path="url(#round)">
        <rect width="128" height="128" fill="#e4ddf7"/>
        <circle cx="64" cy="50" r="24" fill="#8f78d6"/>
        <ellipse cx="64" cy="122" rx="46" ry="38" fill="#8f78d6"/>
      </g>
      <circle cx="64" cy="64" r="62" fill="none" stroke="${LIGHT}" stroke-width="4"/>
    </svg>`,
  },
};

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
for (const [name, { width, height, svg }] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
  );
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  writeFileSync(`${OUT}/${name}.png`, png);
  console.log(`${OUT}/${name}.png: ${png.length} bytes`);
}
await browser.close();
