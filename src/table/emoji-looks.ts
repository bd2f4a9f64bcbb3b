import bezier from "bezier-easing";
import { AnimationController } from "./animation-controller";
import { tableEnv } from "./table-env";

/** The curves of the table's small animations, as the usual toolkit curves. */
export const curves = {
  easeIn: bezier(0.42, 0, 1, 1),
  easeOut: bezier(0, 0, 0.58, 1),
  easeInOutSine: bezier(0.37, 0, 0.63, 1),
} as const;

/** Length of one emoji's flight, ms. */
export const FLIGHT_MS = 1500;
/** How long a line or a draw notice stays in the opponent's bubble, ms. */
export const BUBBLE_MS = 3000;
/** The number of emojis that can fly at once, each in a slot of its own. */
export const FLYING_EMOJI_SLOTS = 20;

/** Where a flying emoji stands and how opaque it is, at time share t of its flight. */
export interface FlightLook {
  /** 0 = left edge, 1 = right edge. */
  x: number;
  /** 0 = top edge, 1 = bottom edge. */
  y: number;
  opacity: number;
}

/**
 * The flight of an emoji: mine rises from the bottom edge to 70 % of the height, the opponent's falls
 * from the top edge to 30 %; it fades in over the first 5 % of the time and out over the last 10 %, and
 * is invisible while the flight stands at its start or its end.
 */
export function flightLook(t: number, x: number, isMine: boolean): FlightLook {
  const u = Math.min(1, Math.max(0, t));
  const y = isMine ? 1 - 0.3 * u : 0.3 * u;
  let opacity: number;
  if (u <= 0 || u >= 1) opacity = 0;
  else if (u < 0.05) opacity = curves.easeInOutSine(u / 0.05);
  else if (u < 0.9) opacity = 1;
  else opacity = 1 - curves.easeOut((u - 0.9) / 0.1);
  return { x, y, opacity };
}

/** The bubble's opacity at time share t: in over the first 5 %, out over the last 5 %, hidden at rest. */
export function bubbleOpacity(t: number): number {
  const u = Math.min(1, Math.max(0, t));
  if (u <= 0 || u >= 1) return 0;
  if (u < 0.05) return curves.easeIn(u / 0.05);
  if (u < 0.95) return 1;
  return 1 - curves.easeOut((u - 0.95) / 0.05);
}

/** The emoji tokens a player may still spend: one per emoji sent, one back per refill, never above the cap. */
export class EmojiTokens {
  static readonly CAP = 30;
  /** Time between two refills, ms. */
  static readonly REFILL_MS = 2000;

  count = EmojiTokens.CAP;

  /** Spends one token; false (and nothing spent) when none is left. */
  take(): boolean {
    if (this.count <= 0) return false;
    this.count--;
    return true;
  }

  /** One token back, up to the cap. */
  refill(): void {
    this.count = Math.min(this.count + 1, EmojiTokens.CAP);
  }
}

/** A list of emoji texts from the game start, in the server's order; anything but a list of texts reads as none. */
export function emojiList(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === "string")) return [];
  return value.slice() as string[];
}

export { EMOJI_FONT_FAMILY } from "./emoji-font";

/** How often a flight or a bubble redraws itself, ms. */
const REDRAW_TICK_MS = 16;

/** A run on the table's clock that redraws its view at every tick and at its end. */
export function redrawingController(durationMs: number, draw: () => void): AnimationController {
  return new AnimationController(durationMs, draw, draw, () => tableEnv.now(), REDRAW_TICK_MS);
}
