// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLoopAnimation } from "./loop-animation";

/** A stand-in for a script animation: what was asked of it, in order. */
class FakeAnimation {
  readonly calls: string[] = [];
  /**
   * Begins as "running" because a real Element.animate returns an animation that is already
   * playing.
   */
  playState: "running" | "paused" | "idle" = "running";
  private time = 0;

  constructor(
    readonly target: Element,
    readonly delay: number,
  ) {}

  get currentTime(): number {
    return this.time;
  }

  /**
   * Seeks are logged alongside the method calls, so tests can check their order; seeking leaves
   * playState alone, and the initial 0 is not logged.
   */
  set currentTime(value: number) {
    this.calls.push(`time ${value}`);
    this.time = value;
  }

  /**
   * Never settles, as an endless loop never finishes, so code waiting on it would not continue.
   */
  readonly finished = new Promise<never>(() => {});

  play(): void {
    this.calls.push("play");
    this.playState = "running";
  }

  pause(): void {
    this.calls.push("pause");
    this.playState = "paused";
  }

  cancel(): void {
    this.calls.push("cancel");
    this.playState = "idle";
  }
}

const KEYFRAMES: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
/**
 * Animations in creation order, emptied before each test; the index matches the child's position.
 */
let made: FakeAnimation[];

beforeEach(() => {
  made = [];
  // A plain function instead of an arrow, since the mock needs the element that animate was called
  // on as its "this".
  vi.spyOn(Element.prototype, "animate").mockImplementation(function (
    this: Element,
    _keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    const delay = typeof options === "object" ? Number(options.delay ?? 0) : 0;
    const animation = new FakeAnimation(this, delay);
    made.push(animation);
    return animation as unknown as Animation;
  });
});

afterEach(() => {
  // Unmounting comes first, while the mock is still in place.
  cleanup();
  vi.restoreAllMocks();
});

function Dots({ running }: { running: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useLoopAnimation(box, KEYFRAMES, { durationMs: 1000, staggerMs: 100, children: true, running });
  return (
    <div ref={box}>
      <span />
      <span />
      <span />
    </div>
  );
}

describe("a loop held off and on again", () => {
  it("is made once for its element, one staggered animation per child", () => {
    const view = render(<Dots running />);
    view.rerender(<Dots running={false} />);
    view.rerender(<Dots running />);
    view.rerender(<Dots running={false} />);
    // Three entries after three switches show that the animations are reused, not rebuilt. With a
    // 100 ms stagger, children 0, 1 and 2 get delays of 0, 100 and 200.
    expect(made.map((animation) => animation.delay)).toEqual([0, 100, 200]);
  });

  it("starts paused when it is held off from the start, and plays from its beginning when it comes on", () => {
    const view = render(<Dots running={false} />);
    expect(made.map((animation) => animation.playState)).toEqual(["paused", "paused", "paused"]);
    view.rerender(<Dots running />);
    for (const animation of made) {
      expect(animation.playState).toBe("running");
      // Only the last two calls count here, because being held off from the start has already
      // logged calls of its own. The rewind must come before play.
      expect(animation.calls.slice(-2)).toEqual(["time 0", "play"]);
    }
  });

  it("is paused at its beginning while held off, so a frame drawn before it comes back shows it at rest", () => {
    const view = render(<Dots running />);
    view.rerender(<Dots running={false} />);
    for (const animation of made) {
      expect(animation.playState).toBe("paused");
      // The exact list also proves that starting in the running state logs nothing: the hook
      // neither seeks nor calls play on a fresh animation.
      expect(animation.calls).toEqual(["pause", "time 0"]);
    }
  });

  it("is called off when its view goes", () => {
    const view = render(<Dots running={false} />);
    view.rerender(<Dots running />);
    view.unmount();
    expect(made.map((animation) => animation.playState)).toEqual(["idle", "idle", "idle"]);
  });

  it("plays nothing where the browser has no script animations", () => {
    // Takes the spy off first, so the value saved next is the environment's own animate and not
    // the mock.
    vi.restoreAllMocks();
    const animate = Element.prototype.animate;
    // biome-ignore lint/suspicious/noExplicitAny: the browser without script animations
    (Element.prototype as any).animate = undefined;
    try {
      const view = render(<Dots running />);
      view.rerender(<Dots running={false} />);
      view.rerender(<Dots running />);
      view.unmount();
    } finally {
      // The direct assignment above is not undone by restoreAllMocks, so it is reverted here even
      // when a step throws; otherwise later tests would find no animate.
      Element.prototype.animate = animate;
    }
    expect(made).toEqual([]);
  });
});
