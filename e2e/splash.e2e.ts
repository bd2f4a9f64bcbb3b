/*
 * Loads the root page afresh and checks that a visible, pure white splash carries the logo, laid
 * out 250 px wide and really decoded rather than merely named in its src.
 */
import { expect, test } from "@playwright/test";

test("a fresh start shows the white splash with the logo", async ({ page }) => {
  await page.goto("/");
  const splash = page.getByTestId("splash");
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS("background-color", "rgb(255, 255, 255)");
  const logo = splash.locator("img");
  await expect(logo).toHaveAttribute("src", "/assets/graphics/vantrel.png");
  const box = await logo.boundingBox();
  expect(box?.width).toBe(250);
  // the picture itself loaded
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
