import { useEffect, useRef } from "react";
import { uiEnv } from "./ui-env";

export interface LottieViewProps {
  /** The animation file under the app's assets ("assets/graphics/lottie/…json"). */
  src: string;
  height: number;
}

/** The animation player's code: a big module whose first run takes a long moment on a slow phone. */
function lottiePlayer() {
  return import("lottie-web/build/player/lottie_light");
}

/**
 * Loads and runs the animation player ahead of its first use, while the app is idle between screens:
 * the end of a game would otherwise wait for it in the middle of its own animations.
 */
export function preloadLottiePlayer(): Promise<unknown> {
  return lottiePlayer();
}

/** A looping vector animation of the app's own assets; a missing or broken file leaves the space empty. */
export function LottieView({ src, height }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    const path = src.startsWith("/") ? src : `/${src}`;
    void (async () => {
      try {
        const response = await fetch(path);
        if (!response.ok) throw new Error(`status ${response.status}`);
        const animationData: unknown = await response.json();
        const { default: lottie } = await lottiePlayer();
        if (cancelled || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
      } catch (error) {
        uiEnv.log(`animation not shown ${path} ${String(error)}`);
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [src]);
  return <div ref={box} data-testid="lottie" data-src={src} style={{ height, width: "100%" }} />;
}
