import { expect, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

test("an error code of the connection manager opens the numbered dialog with its animation", async ({
  page,
}) => {
  peer.control({ action: "answer", mode: "error", errorCode: 3, withUrl: false });
  await page.goto(`/?connectionManager=${encodeURIComponent(peer.url)}`);
  const dialog = page.getByTestId("server-error-dialog").first();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("The server is under maintenance");
  await expect(dialog).toContainText("Error code 3");
  // the juggler animation plays inside it
  await expect(dialog.locator("svg").first()).toBeVisible();
  // once the connection manager answers an address again, the dialogs close by their button and the link comes up
  peer.control({ action: "answer", mode: "normal" });
  const dialogs = page.getByTestId("server-error-dialog");
  // each dialog closes by its button (a tick may have opened one more before the peer changed its answer)
  for (let i = 0; i < 5 && (await dialogs.count()) > 0; i++) {
    await dialogs.last().getByTestId("option-yes").click();
    await page.waitForTimeout(300);
  }
  await expect(dialogs).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __link: { isConnected: boolean } }).__link.isConnected),
    )
    .toBe(true);
});
