import { checkersGeometry } from "./checkers-geometry";

/** Square centres on screen, for the browser tests and the benchmark. */
export function squareCenter(column: number, row: number): { x: number; y: number } | null {
  const frame = document.querySelector<HTMLElement>("[data-board-frame]");
  if (!frame) return null;
  const rect = frame.getBoundingClientRect();
  const g = checkersGeometry(rect.width);
  const px = g.x0 + column * g.dx;
  const py = g.y0 + row * g.dy;
  const turned = frame.dataset.quarterTurns === "2";
  return turned
    ? { x: rect.left + rect.width - px, y: rect.top + py }
    : { x: rect.left + px, y: rect.top + rect.height - py };
}

/** `window.__tableBoard`: where the board's squares lie on screen, for the browser tests and the benchmark. */
export function installBoardTestHook(): void {
  const target = window as unknown as { __tableBoard?: { squareCenter: typeof squareCenter } };
  target.__tableBoard = { squareCenter };
}
