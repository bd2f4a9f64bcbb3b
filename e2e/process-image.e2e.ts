/*
 * Checks the picture conversion in a real browser. Each test loads the fixture page anew, calls a
 * function that page keeps on window and judges what it returns. Successful conversions must start
 * as a JPEG and have the expected size, whether the input was JPEG or PNG.
 */
import { expect, test } from "@playwright/test";
import { serveFixtures } from "./helpers/fixture-server";

// The picture worker runs in the browser: this file serves the sources with its own dev server
// and drives the conversion from a small fixture page.
test.describe.configure({ mode: "serial" });

const fixturePage = serveFixtures();

interface Converted {
  isBase64: boolean;
  head: number[];
  tail: number[];
  width: number;
  height: number;
  inputLength: number;
  length: number;
}

async function openFixture(page: import("@playwright/test").Page) {
  await page.goto(fixturePage("process-image.html"));
  // The mark on the body is awaited because the tests call the page's functions directly, without
  // retrying.
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
}

test("a 4000 x 3000 photo comes back as a 400 x 300 JPEG in Base64", async ({ page }) => {
  await openFixture(page);
  const result = await page.evaluate(() =>
    (window as unknown as { convert: (w: number, h: number, t: string) => Promise<Converted> }).convert(
      4000,
      3000,
      "image/jpeg",
    ),
  );
  expect(result.isBase64).toBe(true);
  expect(result.head).toEqual([0xff, 0xd8, 0xff]); // JPEG start of image
  expect(result.tail).toEqual([0xff, 0xd9]); // JPEG end of image
  expect([result.width, result.height]).toEqual([400, 300]);
  expect(result.length).toBeLessThan(result.inputLength);
});

// Each row holds the source width and height, then the expected ones. For 300 x 600 the longer
// side becomes 400, a factor of 2/3, so the width is 200; 100 x 100 is enlarged four times.
for (const [w, h, width, height] of [
  [300, 600, 200, 400],
  [100, 100, 400, 400],
]) {
  test(`a ${w} x ${h} picture becomes ${width} x ${height}`, async ({ page }) => {
    await openFixture(page);
    const result = await page.evaluate(
      ([pw, ph]) =>
        (window as unknown as { convert: (w: number, h: number, t: string) => Promise<Converted> }).convert(
          pw,
          ph,
          "image/png",
        ),
      [w, h],
    );
    expect(result.head).toEqual([0xff, 0xd8, 0xff]);
    expect([result.width, result.height]).toEqual([width, height]);
  });
}

test("bytes that are no picture reject the upload instead of leaving it waiting", async ({ page }) => {
  await openFixture(page);
  const outcome = await page.evaluate(() =>
    (window as unknown as { convertBroken: () => Promise<string> }).convertBroken(),
  );
  // The rejection arrives as text, so a plain match suffices.
  expect(outcome).toMatch(/^rejected: picture not processed/);
});
