import { expect, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { pixelAt } from "./helpers/pixels";
import { startAsGuest } from "./shell-fixture";

// The pictures the screens name are there and drawn: the classic look's wooden table and the waving
// hand of the invitation offer.

test("the classic look lays its pages on the wooden table picture", async ({ page }) => {
  await page.goto("/?dev=navigator&mode=classic");
  await expect(page.getByTestId("route-main")).toBeVisible();
  const picture = await page.evaluate(async () => {
    const response = await fetch("/assets/graphics/specific/bg.jpeg");
    const image = new Image();
    image.src = URL.createObjectURL(await response.blob());
    await image.decode();
    return {
      type: response.headers.get("content-type"),
      width: image.naturalWidth,
      height: image.naturalHeight,
    };
  });
  expect(picture).toEqual({ type: "image/jpeg", width: 720, height: 1280 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/classic-background.png" });
  // a point of the page's background, away from the controls: warm wood, not the grey of a missing picture
  const [r, g, b] = await pixelAt(page, 8, 830);
  expect(r - b).toBeGreaterThan(20);
  expect(r).toBeGreaterThan(g);
});

test.describe("the invitation offer", () => {
  let peer: Peer;

  test.beforeEach(async () => {
    peer = await startPeer();
  });

  test.afterEach(async () => {
    await peer.stop();
  });

  test("shows the waving hand above its text", async ({ page }) => {
    await startAsGuest(page, peer);
    await page.getByTestId("home-share").tap();
    const animation = page.locator("[data-testid='lottie'][data-src$='waving_hand.json']");
    await expect(animation).toBeVisible();
    await expect(animation.locator("svg path").first()).toBeAttached();
    // the dialog's opening zoom has ended, and the wave has settled back upright
    await page.waitForTimeout(2200);
    const box = await animation.boundingBox();
    if (!box) throw new Error("no box");
    expect(Math.round(box.height)).toBe(150);
    // the palm in the middle of the band
    await page.screenshot({ path: "test-results/share-offer.png" });
    const [r, g, b] = await pixelAt(page, box.x + box.width / 2, box.y + box.height * 0.62);
    expect(r).toBeGreaterThan(200);
    expect(b).toBeLessThan(150);
    expect(g).toBeGreaterThan(b);
  });
});
