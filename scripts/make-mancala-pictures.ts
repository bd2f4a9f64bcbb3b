/**
 * Draws the mancala edition's pictures and writes them under src/specific/mancala/assets/graphics/specific/:
 *   npx tsx scripts/make-mancala-pictures.ts
 * the board of the light and of the dark look (SVG) and six glass stones (SVG drawn, saved as PNG by
 * headless Chromium, as the board loads them).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";

/**
 * One level above the scripts folder, so the output path does not depend on the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "src", "specific", "mancala", "assets", "graphics", "specific");
const STONE_PX = 96;

interface BoardLook {
  light: string;
  mid: string;
  deep: string;
  grain: string;
  edge: string;
}

/** A wooden board, wider than high, its grain running along its length. */
function board(look: BoardLook, seed: number): string {
  // State of a seeded linear congruential generator: the same seed redraws the same grain. The
  // modulus keeps each result from 0 up to but not including 1. Adding or reordering random()
  // calls shifts every later draw and so changes the picture.
  let a = seed;
  const random = () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
  const grain: string[] = [];
  for (let i = 0; i < 26; i++) {
    // The 26 lines start 27 units apart, from 20 to 695, and the jitter stays under 12, so their
    // starts keep their order and lie within the 728 height.
    const y = 20 + i * 27 + random() * 12;
    // The same wave lifts the first control point and lowers the second, which bends the line into
    // a shallow S. The path runs from x -10 to 1050, past both sides of the 1040 width, so its
    // ends stay out of sight.
    const wave = 6 + random() * 10;
    const c1 = 260 + random() * 200;
    const c2 = 700 + random() * 200;
    const width = (0.8 + random() * 1.8).toFixed(1);
    const opacity = (0.08 + random() * 0.14).toFixed(2);
    grain.push(
      `<path d="M-10 ${y.toFixed(1)} C ${c1.toFixed(0)} ${(y - wave).toFixed(1)}, ${c2.toFixed(0)} ${(y + wave).toFixed(1)}, 1050 ${(y + random() * 8 - 4).toFixed(1)}" stroke="${look.grain}" stroke-width="${width}" fill="none" opacity="${opacity}"/>`,
    );
  }
  // Later elements paint over earlier ones: the sheen lies above the grain to light and shade it
  // together with the wood, and the edge and middle line come last.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1040 728" width="1040" height="728">
  <defs>
    <linearGradient id="wood" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${look.light}"/>
      <stop offset="0.55" stop-color="${look.mid}"/>
      <stop offset="1" stop-color="${look.deep}"/>
    </linearGradient>
    <linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/>
      <stop offset="0.4" stop-color="#ffffff" stop-opacity="0"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.16"/>
    </linearGradient>
  </defs>
  <rect width="1040" height="728" fill="url(#wood)"/>
  ${grain.join("\n  ")}
  <rect width="1040" height="728" fill="url(#sheen)"/>
  <rect x="14" y="14" width="1012" height="700" rx="112" fill="none" stroke="${look.edge}" stroke-width="5" opacity="0.45"/>
  <path d="M 190 364 H 850" stroke="${look.edge}" stroke-width="3" stroke-linecap="round" opacity="0.3"/>
</svg>
`;
}

/** A glass stone: its colour, a light spot at its upper left and a darker rim. */
function stone(light: string, mid: string, deep: string): string {
  // The shadow is drawn first and sits 2 units right and 6 down, so only its lower rim shows past
  // the body. It reaches 94 across and 96 down, inside the 100-unit box.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <defs>
    <radialGradient id="body" cx="0.38" cy="0.34" r="0.7">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="0.55" stop-color="${mid}"/>
      <stop offset="1" stop-color="${deep}"/>
    </radialGradient>
    <radialGradient id="shine" cx="0.34" cy="0.28" r="0.26">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <ellipse cx="52" cy="56" rx="42" ry="40" fill="#000000" opacity="0.28"/>
  <ellipse cx="50" cy="50" rx="43" ry="41" fill="url(#body)"/>
  <ellipse cx="50" cy="50" rx="43" ry="41" fill="none" stroke="${deep}" stroke-width="2" opacity="0.6"/>
  <ellipse cx="38" cy="33" rx="18" ry="12" fill="url(#shine)"/>
</svg>
`;
}

/**
 * Each row is light, mid, deep, in the order stone() takes them. The row's index becomes the file
 * number, so reordering rows changes which colour stone0.png to stone5.png hold.
 */
const STONES: [string, string, string][] = [
  ["#9ff3e6", "#22a896", "#0c5a50"],
  ["#ffe4a3", "#f0a531", "#8f5208"],
  ["#ffb3b8", "#d8384a", "#7a1020"],
  ["#b9d3ff", "#3f6fd8", "#142f78"],
  ["#d4f5b0", "#68b53a", "#2d5d12"],
  ["#e4c6ff", "#9254d6", "#48177a"],
];

mkdirSync(outDir, { recursive: true });
writeFileSync(
  join(outDir, "boardLight.svg"),
  board({ light: "#f3dcb6", mid: "#ddb587", deep: "#c0915f", grain: "#7a4f27", edge: "#fff4e0" }, 7),
);
writeFileSync(
  join(outDir, "boardDark.svg"),
  board({ light: "#5a4334", mid: "#3f2e24", deep: "#2a1e17", grain: "#120b07", edge: "#a88a6e" }, 11),
);

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: STONE_PX, height: STONE_PX } });
for (let i = 0; i < STONES.length; i++) {
  const svg = stone(...STONES[i]);
  // Base64 keeps the quotes and # signs of the SVG from breaking the src attribute or the data
  // URL.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}" width="${STONE_PX}" height="${STONE_PX}">` +
      `</body></html>`,
  );
  // Setting the content does not by itself prove the image is decoded, so this polls before the
  // screenshot is taken.
  await page.waitForFunction(() => document.querySelector("img")?.complete === true);
  // Without omitBackground the page's default white would fill the corners around the stone.
  writeFileSync(
    join(outDir, `stone${i}.png`),
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: STONE_PX, height: STONE_PX } }),
  );
}
await browser.close();
console.log(`wrote the mancala pictures to ${outDir}`);
