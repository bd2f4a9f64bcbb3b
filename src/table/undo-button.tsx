/*
 * Draws the undo button and passes a press to the local game server, which is looked up at that
 * moment; without one the press does nothing.
 */
import { MainIconButton, mainIconButtonLook } from "../ui/main-icon-button";
import { tableEnv } from "./table-env";
import { TableIcon } from "./table-icons";

/** Takes the last offline move back. */
export function UndoButton() {
  return (
    <div className="table-top-button" style={{ width: 50, display: "flex", justifyContent: "center" }}>
      <MainIconButton
        outerSize={40}
        iconWidget={
          <TableIcon name="undo" size={40 * 0.62} color={mainIconButtonLook({}, false).iconColor} />
        }
        testId="undo-button"
        onPressed={() => tableEnv.manager().localGameServer?.undo()}
      />
    </div>
  );
}
