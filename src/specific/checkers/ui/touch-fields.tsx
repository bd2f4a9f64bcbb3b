import { Component, type PointerEvent as ReactPointerEvent } from "react";
import { currentGame, tableEnv } from "../../../table/table-env";
import { UI } from "../../../ui/ui";
import { checkersGeometry, squareAt, toBoardFrame } from "./checkers-geometry";

/**
 * The tap grid under the stones: a touch anywhere on the board names the square under the finger, in
 * the stones' own geometry, and sends "clickField" with it; the picked-up stone moves there when it may.
 */
export class TouchFields extends Component {
  override shouldComponentUpdate(): boolean {
    return false;
  }

  private readonly onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    if (currentGame().isGameEnded) {
      tableEnv.log("game has ended");
      return;
    }
    const frame = event.currentTarget.closest<HTMLElement>("[data-board-frame]");
    if (frame === null) return;
    const quarterTurns = Number(frame.dataset.quarterTurns ?? 0);
    const finger = toBoardFrame(event.clientX, event.clientY, frame.getBoundingClientRect(), quarterTurns);
    const [column, row] = squareAt(checkersGeometry(UI.getBoardSize()), finger.px, finger.py);
    tableEnv.log(`clicked field ${column} ${7 - row}`);
    tableEnv.manager().communication.sendLocalMessage("clickField", { data: { x: column, y: row } });
  };

  override render() {
    tableEnv.log("build");
    return (
      <div
        data-testid="touch-fields"
        onPointerDown={this.onPointerDown}
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
      />
    );
  }
}
