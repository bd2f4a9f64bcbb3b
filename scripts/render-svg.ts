/**
 * Renders an SVG file to a PNG with a transparent background in headless Chromium:
 *   npx tsx scripts/render-svg.ts scripts/logo.svg public/assets/graphics/vantrel.png 500
 */
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";

const [input, output, sizeText] = process.argv.slice(2);
if (!input || !output) {
  console.error("usage: render-svg <input.svg> <output.png> [size]");
  process.exit(2);
}
const size = Number(sizeText ?? 500);
const svg = readFileSync(input, "utf8");
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: size, height: size } });
await page.setContent(
  `<html><body style="margin:0;background:transparent">` +
    `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}" width="${size}" height="${size}">` +
    `</body></html>`,
);
writeFileSync(
  output,
  await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }),
);
await browser.close();
console.log(`wrote ${output}`);
