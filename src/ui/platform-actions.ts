/** Platform actions that the browser may or may not offer, each tested before use. */

/** Length of one vibration, in milliseconds (the platform's usual default). */
export const defaultVibrationMs = 500;

/** Vibrates once where the device can; answers whether it could. */
export function vibrateOnce(nav: Navigator = navigator): boolean {
  if (typeof nav.vibrate !== "function") return false;
  try {
    return nav.vibrate(defaultVibrationMs);
  } catch {
    return false;
  }
}

/** What a share hands to the share sheet. */
export interface ShareContent {
  text: string;
  subject: string;
}

/**
 * Opens the platform's share sheet with the text; where there is none, copies the text to the clipboard.
 * A failure (also a share the user cancelled) rejects.
 */
export async function shareText(
  content: ShareContent,
  nav: Navigator = navigator,
): Promise<"shared" | "copied"> {
  const data: ShareData = { title: content.subject, text: content.text };
  if (typeof nav.share === "function" && (typeof nav.canShare !== "function" || nav.canShare(data))) {
    await nav.share(data);
    return "shared";
  }
  if (nav.clipboard && typeof nav.clipboard.writeText === "function") {
    await nav.clipboard.writeText(content.text);
    return "copied";
  }
  throw new Error("no share sheet and no clipboard");
}
