/**
 * Writes the game table's animations into the app's assets: `npx tsx scripts/end-animations/make-end-animations.ts`.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { endAnimations } from "./end-animations";

/**
 * Resolved from this module's own URL, so the output folder is the same whatever directory the
 * command is run from.
 */
export const LOTTIE_ASSET_FOLDER = fileURLToPath(
  new URL("../../public/assets/graphics/lottie/", import.meta.url),
);

export function animationText(data: unknown): string {
  return `${JSON.stringify(data)}\n`;
}

function main(): void {
  mkdirSync(LOTTIE_ASSET_FOLDER, { recursive: true });
  for (const [file, data] of Object.entries(endAnimations())) {
    writeFileSync(join(LOTTIE_ASSET_FOLDER, file), animationText(data));
    console.log(`wrote ${file}`);
  }
}

// Writes only when this module is the script being run, so importing the folder or animationText
// from elsewhere touches no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
