// Draws the card brand badges of the card pages at public/assets/cards/<brand>.png: plain labelled
// marks of our own, no brand artwork. Run: node scripts/make_card_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * Each row holds the file name, the label, the background and the ink. The first value only names
 * the PNG and is not drawn.
 */
const brands = [
  ['visa', 'VISA', '#1A1F71', '#FFFFFF'],
  ['mastercard', 'MC', '#EB001B', '#F79E1B'],
  ['american-express', 'AMEX', '#2E77BB', '#FFFFFF'],
  ['diners', 'DINERS', '#0079BE', '#FFFFFF'],
  ['jcb', 'JCB', '#0B7D3E', '#FFFFFF'],
  ['visa-electron', 'ELECTRON', '#1A1F71', '#F7B600'],
  ['maestro', 'MAESTRO', '#0099DF', '#EB001B'],
  ['discover', 'DISCOVER', '#231F20', '#F58220'],
  ['default', 'CARD', '#8A8A8A', '#FFFFFF'],
];

/**
 * Labels of more than five characters get the smaller font so they fit the width: ELECTRON has
 * eight and is set at 19, MC stays at 28. The label enters the markup unescaped, so it must not
 * hold an ampersand or angle bracket.
 */
const badge = (label, back, ink) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="90" viewBox="0 0 140 90">
     <rect x="2" y="2" width="136" height="86" rx="12" fill="${back}"/>
     <rect x="14" y="18" width="24" height="18" rx="4" fill="${ink}" opacity="0.85"/>
     <text x="70" y="70" font-family="sans-serif" font-weight="bold" font-size="${label.length > 5 ? 19 : 28}"
       text-anchor="middle" fill="${ink}">${label}</text>
   </svg>`;

mkdirSync('public/assets/cards', { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 140, height: 90 } });
  for (const [name, label, back, ink] of brands) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${badge(label, back, ink)}</body></html>`,
    );
    // The viewport has the badge's own size, so the screenshot needs no cropping, and
    // omitBackground leaves the area outside the rounded corners transparent.
    writeFileSync(`public/assets/cards/${name}.png`, await page.screenshot({ omitBackground: true }));
    console.log(`cards/${name}.png`);
  }
} finally {
  await browser.close();
}
