import { MainIconButton } from "../ui/main-icon-button";
import { tableEnv } from "./table-env";
import { TableIcon } from "./table-icons";

/** Takes the last offline move back. */
export function UndoButton() {
  return (
    <div className="table-top-button" style={{ width: 50, display: "flex", justifyContent: "center" }}>
      <MainIconButton
        outerSize={40}
        iconWidget={<TableIcon name="undo" size={40 * 0.62} color={0xffffffff} />}
        testId="undo-button"
        onPressed={() => tableEnv.manager().localGameServer?.undo()}
      />
    </div>
  );
}
