/** Takes the keyboard focus away from whatever holds it (closing the on-screen keyboard). */
export function releaseFocus(): void {
  const active = typeof document !== "undefined" ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}
