/** A full-screen layer above the app, as the platform's own screens (an ad, a consent form) are drawn. */
export function standInOverlay(testId: string, css: string): HTMLDivElement {
  const overlay = document.createElement("div");
  overlay.dataset.testid = testId;
  overlay.setAttribute("role", "dialog");
  overlay.style.cssText =
    "position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;" +
    `justify-content:center;${css}`;
  return overlay;
}

/** A button of such a layer. */
export function standInButton(
  text: string,
  testId: string,
  css: string,
  onPress: () => void,
): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = text;
  button.dataset.testid = testId;
  button.style.cssText = `padding:14px 24px;border-radius:24px;cursor:pointer;${css}`;
  button.addEventListener("click", onPress);
  return button;
}
