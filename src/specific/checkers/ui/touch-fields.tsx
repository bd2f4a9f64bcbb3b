import { Component, type PointerEvent as ReactPointerEvent } from "react";
import { currentGame, tableEnv } from "../../../table/table-env";
import { boardFrameOf } from "./board-frame";
import { squareAt, toBoardFrame } from "./checkers-geometry";
import { boardGeometry } from "./stone";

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
    const board = boardFrameOf(event.currentTarget);
    if (board === null) return;
    const quarterTurns = Number(board.frame.dataset.quarterTurns ?? 0);
    const finger = toBoardFrame(event.clientX, event.clientY, board.rect, quarterTurns);
    const [column, row] = squareAt(boardGeometry(), finger.px, finger.py);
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
