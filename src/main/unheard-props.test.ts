/*
 * Scans the source text of the views for handlers of events that the app's root doesn't listen to,
 * since such handlers would never run. Event types are turned into property names through a table,
 * and each view file is searched for those names.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { UNHEARD_EVENTS } from "./quiet-root";

const SRC = fileURLToPath(new URL("..", import.meta.url));

/**
 * Walks subfolders too and keeps `.tsx` files, leaving out tests.
 */
function viewFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return viewFiles(path);
    return entry.name.endsWith(".tsx") && !entry.name.includes(".test.") ? [path] : [];
  });
}

/** The view property the toolkit hears an event type by: "transitionend" by onTransitionEnd. */
const PROPS: Record<string, string[]> = {
  pointerover: ["onPointerOver", "onPointerEnter"],
  pointerout: ["onPointerOut", "onPointerLeave"],
  pointerenter: ["onPointerEnter"],
  pointerleave: ["onPointerLeave"],
  gotpointercapture: ["onGotPointerCapture"],
  lostpointercapture: ["onLostPointerCapture"],
  transitionrun: ["onTransitionRun"],
  transitionstart: ["onTransitionStart"],
  transitionend: ["onTransitionEnd"],
  transitioncancel: ["onTransitionCancel"],
  animationstart: ["onAnimationStart"],
  animationiteration: ["onAnimationIteration"],
  animationend: ["onAnimationEnd"],
};

describe("the events the app's root does not hear", () => {
  it("are taken as a property by no view, which would then never be called", () => {
    // An event type without a table row fails here; the fallback to an empty list below would
    // otherwise skip it silently.
    expect([...UNHEARD_EVENTS].filter((type) => PROPS[type] === undefined)).toEqual([]);
    // The set removes repeats such as `onPointerEnter`, which two event types share.
    const props = [...new Set([...UNHEARD_EVENTS].flatMap((type) => PROPS[type] ?? []))];
    const found: string[] = [];
    for (const file of viewFiles(SRC)) {
      const text = readFileSync(file, "utf8");
      // Matches `onTransitionEnd={` and `onTransitionEndCapture =`, but not an object key written
      // `onTransitionEnd:`.
      for (const prop of props)
        if (new RegExp(`\\b${prop}(Capture)?\\s*=`).test(text)) found.push(`${file}: ${prop}`);
    }
    expect(found).toEqual([]);
  });
});
