/**
 * Renders an SVG file in headless Chromium: to a PNG with a transparent background, or to a JPEG when
 * the output ends in ".jpeg" or ".jpg" (quality 80). One size gives a square, two give width and height:
 *   npx tsx scripts/render-svg.ts scripts/logo.svg public/assets/graphics/vantrel.png 500
 *   npx tsx scripts/render-svg.ts scripts/logo.svg public/assets/graphics/favicon.png 96
 *   npx tsx scripts/render-svg.ts scripts/classic-background.svg public/assets/graphics/specific/bg.jpeg 720 1280
 */
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";

const [input, output, sizeText, heightText] = process.argv.slice(2);
if (!input || !output) {
  console.error("usage: render-svg <input.svg> <output.png|.jpeg> [size | width height]");
  process.exit(2);
}
const width = Number(sizeText ?? 500);
const height = Number(heightText ?? width);
const isJpeg = /\.jpe?g$/i.test(output);
const svg = readFileSync(input, "utf8");
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width, height } });
await page.setContent(
  `<html><body style="margin:0;background:transparent">` +
    `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}" width="${width}" height="${height}">` +
    `</body></html>`,
);
// the picture's filters are drawn once it has been decoded
await page.locator("img").evaluate((image) => (image as HTMLImageElement).decode());
const clip = { x: 0, y: 0, width, height };
writeFileSync(
  output,
  await page.screenshot(isJpeg ? { type: "jpeg", quality: 80, clip } : { omitBackground: true, clip }),
);
await browser.close();
console.log(`wrote ${output}`);
