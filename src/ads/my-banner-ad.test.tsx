// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../core/manager";
import { type ShellWorld, shellWorld } from "../main/shell.fixture";
import type { BannerAd, BannerListener, BannerSize } from "../platform/ad-sdk";
import { UI } from "../ui/ui";
import { adNetworkEnvironment } from "./ad-network";
import { MyBannerAd } from "./my-banner-ad";

let world: ShellWorld;
/**
 * Taken once at module load, before a test replaces the entry, so that afterEach can put the same
 * object back.
 */
const before = adNetworkEnvironment.admob;

/** A banner the test delivers or fails by hand. */
interface FakeBanner extends BannerAd {
  listener: BannerListener;
  size: BannerSize;
  loads: number;
  disposed: boolean;
  platformSize: BannerSize | null;
}

let banners: FakeBanner[];
/**
 * The answer to the anchored size request. It is read when the request is made, so a test may
 * still set it to null after beforeEach has run.
 */
let anchored: BannerSize | null;

beforeEach(() => {
  world = shellWorld();
  Manager.instance = world.manager;
  Object.assign(world.manager, { appDetails: { bannnerId: "banner-unit" } });
  // Must be set before rendering, because the component derives its width when it is constructed:
  // floor(390 - 40) = 350.
  UI.screenWidth = 390;
  banners = [];
  anchored = { width: 390, height: 60 };
  adNetworkEnvironment.admob = {
    ...before,
    inlineAdaptiveSize: (width: number, maxHeight: number) => ({ width, height: maxHeight }),
    anchoredAdaptiveSize: async () => anchored,
    createBanner: (adUnitId: string, size: BannerSize, listener: BannerListener) => {
      const element = document.createElement("div");
      element.dataset.testid = "fake-banner";
      const banner: FakeBanner = {
        adUnitId,
        size,
        listener,
        loads: 0,
        disposed: false,
        platformSize: { width: size.width, height: 52 },
        // Only counts. The outcome of a load comes when a test calls the listener itself, which
        // makes the moment of delivery a choice of the test.
        load: () => banner.loads++,
        // Reads the field at the time of the call, so a test can take the size away after the
        // banner was created. The default height, 52, differs from the requested 60 or 100 and so
        // shows which of them the box uses.
        getPlatformAdSize: async () => banner.platformSize,
        // The same element on each call, so the component can tell by its parent whether it is
        // already in place.
        view: () => element,
        dispose: () => {
          banner.disposed = true;
        },
      };
      banners.push(banner);
      return banner;
    },
  };
});

afterEach(() => {
  cleanup();
  world.restore();
  adNetworkEnvironment.admob = before;
});

/** Lets the first frame pass and the load start. */
async function firstFrame(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

describe("MyBannerAd", () => {
  it("an inline banner takes no room until loaded, then a box as wide as the screen less 40 and as high as delivered", async () => {
    const onAdLoaded = vi.fn();
    const { container } = render(<MyBannerAd maxHeight={100} isInline hasLine onAdLoaded={onAdLoaded} />);
    await firstFrame();
    expect(container.innerHTML).toBe("");
    expect(banners.map((b) => [b.adUnitId, b.size, b.loads])).toEqual([
      ["banner-unit", { width: 350, height: 100 }, 1],
    ]);
    // The async act also waits for the platform size promise, since the state changes only after
    // that promise resolves.
    await act(async () => banners[0].listener.onAdLoaded(banners[0]));
    const box = screen.getByTestId("fake-banner").parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["350px", "52px"]);
    expect(onAdLoaded).toHaveBeenCalledWith(52);
  });

  it("an anchored banner is asked for the full screen width and drawn in the narrower box", async () => {
    render(<MyBannerAd maxHeight={100} />);
    await firstFrame();
    // The whole screen width, 390, goes into the request, while the box below stays at 390 - 40 =
    // 350.
    expect(banners[0].size).toEqual({ width: 390, height: 60 });
    await act(async () => banners[0].listener.onAdLoaded(banners[0]));
    const box = screen.getByTestId("fake-banner").parentElement as HTMLElement;
    expect(box.style.width).toBe("350px");
  });

  // The last column tells whether a banner gets created at all: a null anchored size ends the load
  // before createBanner, so there is nothing to release in that row.
  it.each([
    [
      "no anchored size",
      (): void => {
        anchored = null;
      },
      false,
    ],
    ["a failed load", (): void => {}, true],
    ["no platform size", (): void => {}, true],
  ] as const)("%s leaves no gap and releases the banner", async (name, prepare, created) => {
    prepare();
    const { container } = render(<MyBannerAd maxHeight={100} />);
    await firstFrame();
    expect(banners.length).toBe(created ? 1 : 0);
    if (created) {
      const banner = banners[0];
      if (name === "a failed load") banner.listener.onAdFailedToLoad(banner, { code: 3, message: "no fill" });
      else {
        banner.platformSize = null;
        // Loading succeeds here but the size is missing, and the component must treat that like a
        // failure.
        await act(async () => banner.listener.onAdLoaded(banner));
      }
      expect(banner.disposed).toBe(true);
    }
    expect(container.innerHTML).toBe("");
  });

  it("a view that goes while its banner loads releases it, and a late answer draws nothing", async () => {
    const view = render(<MyBannerAd maxHeight={100} isInline />);
    await firstFrame();
    view.unmount();
    expect(banners[0].disposed).toBe(true);
    // The answer arrives after the unmount, so the handler has to notice the disposal once the
    // size promise resolves.
    await act(async () => banners[0].listener.onAdLoaded(banners[0]));
    expect(screen.queryByTestId("fake-banner")).toBeNull();
  });
});
