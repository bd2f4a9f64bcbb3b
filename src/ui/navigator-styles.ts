/*
 * Builds the style sheet that places and animates the navigator's layers, and puts it into the
 * document head on first use. The rules are driven by attributes on each layer: data-phase picks
 * the entering or closing animation, and data-hidden hides a layer without removing it. Page,
 * sheet and dialog box durations come from the navigator's own tables, while the barrier fades in
 * a fixed 200 ms.
 */
import { enterDurations, exitDurations } from "./app-navigator";

const styleId = "app-navigator-styles";

/** The look of the route layers and their transitions (the timing of closing is kept in JS). */
export function navigatorCss(): string {
  // The "both" fill mode holds an animation's last frame, so a closed page stays off screen until
  // its layer is removed instead of jumping back. The dialog box covers the whole layer but
  // ignores the pointer, letting presses beside the card reach what lies below. Reduced motion
  // shortens animations to 1 ms rather than dropping them, so they still run and end.
  return `
.nav-stack { position: absolute; inset: 0; overflow: hidden; }
.nav-layer { position: absolute; inset: 0; overflow: hidden; isolation: isolate; }
.nav-layer[data-hidden="true"] { visibility: hidden; }
.nav-page { will-change: transform; box-shadow: -4px 0 16px rgba(0, 0, 0, 0.12); touch-action: pan-y; }
.nav-page[data-phase="entering"] { animation: nav-page-in ${enterDurations.page}ms cubic-bezier(0.2, 0.8, 0.2, 1) both; }
.nav-page[data-phase="closing"] { animation: nav-page-out ${exitDurations.page}ms cubic-bezier(0.4, 0, 0.8, 0.6) both; }
.nav-barrier { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.54); }
.nav-layer[data-phase="entering"] > .nav-barrier { animation: nav-fade-in 200ms ease-out both; }
.nav-layer[data-phase="closing"] > .nav-barrier { animation: nav-fade-out 200ms ease-in both; }
.nav-sheet { position: absolute; left: 0; right: 0; bottom: 0; max-height: 100%; display: flex; flex-direction: column; }
.nav-popup[data-phase="entering"] > .nav-sheet { animation: nav-sheet-in ${enterDurations.popup}ms cubic-bezier(0.2, 0.8, 0.2, 1) both; }
.nav-popup[data-phase="closing"] > .nav-sheet { animation: nav-sheet-out ${exitDurations.popup}ms ease-in both; }
.nav-dialog-box { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; pointer-events: none; }
.nav-dialog-box > * { pointer-events: auto; }
.nav-dialog[data-phase="entering"] > .nav-dialog-box { animation: nav-dialog-in ${enterDurations.dialog}ms ease-out both; }
.nav-dialog[data-phase="closing"] > .nav-dialog-box { animation: nav-fade-out ${exitDurations.dialog}ms ease-in both; }
@keyframes nav-page-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes nav-page-out { from { transform: translateX(0); } to { transform: translateX(100%); } }
@keyframes nav-sheet-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes nav-sheet-out { from { transform: translateY(0); } to { transform: translateY(100%); } }
@keyframes nav-dialog-in { from { opacity: 0; transform: scale(1.08); } to { opacity: 1; transform: scale(1); } }
@keyframes nav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes nav-fade-out { from { opacity: 1; } to { opacity: 0; } }
@media (prefers-reduced-motion: reduce) {
  .nav-layer, .nav-layer > * { animation-duration: 1ms !important; }
}
`;
}

/** Adds the navigator's style sheet to the document once. */
export function ensureNavigatorStyles(doc: Document = document): void {
  // Both the root host and every nested navigator call this on mount, in either order; the id
  // check keeps it to one sheet per document.
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement("style");
  style.id = styleId;
  style.textContent = navigatorCss();
  doc.head.appendChild(style);
}
