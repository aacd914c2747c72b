// Draws the shipping-method icons and the delivery-location picture of the app from the Material
// icon shapes (@mui/icons-material), as PNG files in app/public/assets/images, in headless Chromium.
// Run: node scripts/make-address-icons.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, root } from './lib.mjs';

/**
 * Reads the icon module as text and collects its path strings in source order, so an icon of
 * several paths keeps them all. With no match the list is empty and only the disc is drawn.
 */
const iconPath = (name) => {
  const source = readFileSync(path.join(root, 'node_modules/@mui/icons-material', `${name}.js`), 'utf8');
  return [...source.matchAll(/d: "([^"]+)"/g)].map((m) => m[1]);
};

const pictures = [
  { file: 'ic_delivery.png', icon: 'LocalShipping', fg: '#B13B3C', bg: '#FBE9E9', size: 96 },
  { file: 'ic_pickup.png', icon: 'Storefront', fg: '#B13B3C', bg: '#FBE9E9', size: 96 },
  { file: 'map.png', icon: 'Map', fg: '#2E7D32', bg: '#E8F5E9', size: 144, pin: true },
];

const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * At scale 1 a size of 96 gives a PNG 96 pixels wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const p of pictures) {
  const paths = iconPath(p.icon)
    .map((d) => `<path d="${d}" fill="${p.fg}"/>`)
    .join('');
  // Scaled by 0.55, the pin's 24-unit box spans 13.2 units, from x 11 to 24.2 and y 2 to 15.2,
  // over the icon's upper right.
  const pin = p.pin
    ? `<g transform="translate(11 2) scale(0.55)">${iconPath('LocationOn')
        .map((d) => `<path d="${d}" fill="#B13B3C" stroke="#fff" stroke-width="1.2"/>`)
        .join('')}</g>`
    : '';
  // Four units around the 24-unit icon make 32, so the disc of radius 16 just touches the edges.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.size}" height="${p.size}" viewBox="-4 -4 32 32">
    <circle cx="12" cy="12" r="16" fill="${p.bg}"/>${paths}${pin}</svg>`;
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  // Without omitBackground the corners outside the disc would come out white.
  await page
    .locator('svg')
    .screenshot({ path: path.join(root, 'app/public/assets/images', p.file), omitBackground: true });
}
await browser.close();
