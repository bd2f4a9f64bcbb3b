// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { User } from "../../data/user";
import { applySliderDrag, FilterSlider, privateStakeCap } from "./filter-slider";
import { type MenuFixture, menuFixture } from "./menu.fixture";

/**
 * Checks the stepped slider and its two helper functions: when a drag step is stored, how a
 * private opponent caps the create stake, and what the thumbs, labels and availability show.
 * Positions run up to 100 and map to coin steps, so the cases set positions and expect coins, or
 * the reverse. Rendered cases press arrow keys on a thumb, one position a press, and compare the
 * drawn slider with the control, the storage and the cached stake.
 */
let fx: MenuFixture;

beforeEach(() => {
  fx = menuFixture();
});

afterEach(() => {
  cleanup();
  fx.restore();
});

const stored = (key: string) => fx.storage.getItem(key);

describe("a drag step stores the thumbs only on multiples of 6", () => {
  it.each<[string, number, number, boolean]>([
    ["a one-thumb slider always (its upper is 0)", 37, 0, true],
    ["a range slider with the lower thumb on 12", 12, 71, true],
    ["a range slider with the upper thumb on 96", 31, 96, true],
    ["a range slider with neither on a multiple", 31, 71, false],
  ])("%s", (_name, lower, upper, saves) => {
    const slider = fx.settings.filterSliderStake;
    slider.min = 0;
    slider.max = 100;
    // Puts 0 and 100 into storage first, so a step that is not stored can be told from one that
    // is.
    slider.saveSettings();
    expect(applySliderDrag(slider, lower, upper)).toBe(saves);
    // The control takes the new positions even when storage is left behind.
    expect([slider.min, slider.max]).toEqual([lower, upper]);
    expect([stored("filterStakeMin"), stored("filterStakeMax")]).toEqual(
      saves ? [String(lower), String(upper)] : ["0", "100"],
    );
  });
});

describe("the stake both players can pay with a private opponent", () => {
  it.each<[string, number, number, number, number]>([
    ["a poorer opponent moves the thumb down to his step", 72, 1000, 60, 36],
    ["a poorer own balance moves it to the first step", 72, 3, 60, 0],
    ["a thumb below the cap stays where it is", 18, 1000, 60, 18],
    ["both rich: the thumb stays", 72, 5000, 5000, 72],
  ])("%s", (_name, thumb, own, opponent, cap) => {
    const slider = fx.settings.createSliderStake;
    slider.min = thumb;
    expect(privateStakeCap(slider, own, opponent)).toBe(cap);
  });

  it("opening the create stake slider with a private opponent writes the capped thumb", () => {
    const slider = fx.settings.createSliderStake;
    slider.min = 72;
    // Has to be in the cache before rendering, since the cap is applied in the slider's
    // constructor. It is saved there directly, without waiting for a drag.
    fx.app.cache.privateOpponent = User.parse({ userId: "f1", coins: 60 });
    fx.show(<FilterSlider filter={slider} />);
    expect(slider.min).toBe(36);
    expect(stored("createStakeMin")).toBe("36");
    expect(screen.getByTestId("slider-thumb-lower").getAttribute("aria-valuenow")).toBe("36");
  });

  it("follows a change of the private opponent", () => {
    const slider = fx.settings.createSliderStake;
    slider.min = 72;
    fx.show(<FilterSlider filter={slider} />);
    expect(screen.getByTestId("slider-thumb-lower").getAttribute("aria-valuenow")).toBe("72");
    fx.app.cache.privateOpponent = User.parse({ userId: "f1", coins: 10 });
    // The cache change goes unnoticed until this message; then 10 coins cap the thumb at 18.
    fx.send("privateUserChanged");
    expect(slider.min).toBe(18);
    expect(screen.getByTestId("slider-thumb-lower").getAttribute("aria-valuenow")).toBe("18");
  });

  it("other sliders ignore the private opponent", () => {
    const slider = fx.settings.filterSliderStake;
    slider.min = 72;
    // With 0 coins a cap would pull the thumb down from 72, so an unchanged 72 shows that neither
    // the setup nor the message applied one.
    fx.app.cache.privateOpponent = User.parse({ userId: "f1", coins: 0 });
    fx.show(<FilterSlider filter={slider} />);
    fx.send("privateUserChanged");
    expect(slider.min).toBe(72);
  });
});

describe("the create stake slider", () => {
  const thumb = () => screen.getByTestId("slider-thumb-lower");
  const available = () => screen.getByTestId("filter-slider-createStake").getAttribute("data-available");

  it("is red while the own coins do not reach the stake and turns back when dragged lower", () => {
    fx.app.myUser.coins = 20;
    const slider = fx.settings.createSliderStake;
    slider.min = 27; // 25 coins
    fx.show(<FilterSlider filter={slider} />);
    // 20 own coins are less than the 25 at position 27. After one step left the stake is 10, which
    // 20 covers.
    expect(available()).toBe("false");
    // one step left: position 26 lies on the step of 10 coins
    fireEvent.keyDown(thumb(), { key: "ArrowLeft" });
    expect(thumb().getAttribute("aria-valuenow")).toBe("26");
    expect(available()).toBe("true");
  });

  it("shows the step label and the unit and keeps the stake at its thumb in the cache", () => {
    const slider = fx.settings.createSliderStake;
    slider.min = 54;
    fx.show(<FilterSlider filter={slider} />);
    expect(screen.getByTestId("slider-label-lower").textContent).toBe("250coins");
    // The cache is filled while the label is being drawn, so the stake is there before any drag.
    expect(fx.app.cache.createStake).toBe(250);
    // Nine presses go from 54 to 63, where the next coin step begins.
    for (let i = 0; i < 9; i++) fireEvent.keyDown(thumb(), { key: "ArrowRight" });
    expect(screen.getByTestId("slider-label-lower").textContent).toBe("500coins");
    expect(fx.app.cache.createStake).toBe(500);
    // a one-thumb slider stores its upper thumb as 0 from its first step on
    expect([stored("createStakeMin"), stored("createStakeMax")]).toEqual(["63", "0"]);
  });
});

describe("the range slider", () => {
  it("draws two thumbs kept the least distance apart", () => {
    const slider = fx.settings.filterSliderStake;
    slider.min = 40;
    slider.max = 72;
    fx.show(<FilterSlider filter={slider} />);
    const upper = screen.getByTestId("slider-thumb-upper");
    // Five presses would reach 67, but the thumb stops at 70, which is 30 above the lower thumb at
    // 40.
    for (let i = 0; i < 5; i++) fireEvent.keyDown(upper, { key: "ArrowLeft" });
    expect(upper.getAttribute("aria-valuenow")).toBe("70");
    expect([slider.min, slider.max]).toEqual([40, 70]);
    expect(screen.getByTestId("slider-label-upper").textContent).toBe("500coins");
  });

  it("has one thumb for a lower bound, highlighted to its right", () => {
    fx.show(<FilterSlider filter={fx.settings.createSliderElo} />);
    expect(screen.queryByTestId("slider-thumb-upper")).toBeNull();
    // The text is the mapped value followed directly by the unit label.
    expect(screen.getByTestId("slider-label-lower").textContent).toBe("500eloSlider");
  });
});
