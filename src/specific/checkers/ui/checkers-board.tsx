import { currentGame, tableEnv } from "../../../table/table-env";
import { MainState } from "../../../ui/main-state";
import { UI } from "../../../ui/ui";
import { BOARD_DARK_PICTURE, BOARD_PICTURE } from "./board-pictures";
import { Shine } from "./shine";
import { Stone, type StoneView } from "./stone";
import { StoneCounter } from "./stone-counter";
import { TouchFields } from "./touch-fields";

/**
 * The checkers board of the game screen: the board picture, the 24 stones and the two counters of
 * captured stones. Hidden until the first "gameState"; for the second player the stones are turned
 * half round the board's centre while the picture and the pieces stay upright.
 */
export class CheckersBoard extends MainState {
  /** The stones in painting order: later entries are painted above earlier ones. */
  stones: StoneView[] = [];
  shown = false;
  quarterTurns = 0;

  constructor(props: object) {
    super(props);
    this.initStones();
  }

  initStones(): void {
    this.stones = [];
    for (let id = 0; id < 24; id++) this.stones.push({ color: id < 12 ? 0 : 1, id, z: 0 });
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "gameState") {
      this.setStateMounted(() => {
        if (!this.shown) {
          this.quarterTurns = currentGame().isMyStartPlayer() ? 0 : 2;
          this.shown = true;
        }
      });
    } else if (messageKey === "changeZ") {
      this.setStateMounted(() => {
        this.stones = [...this.stones].sort((a, b) => a.z - b.z);
      });
    }
  }

  override render() {
    tableEnv.log(`len of stones ${this.stones.length}`);
    const bs = UI.getBoardSize();
    const rank = new Map(this.stones.map((view, index) => [view.id, index]));
    const byId = [...this.stones].sort((a, b) => a.id - b.id);
    const ended = currentGame().isGameEnded;
    return (
      <div
        data-testid="checkers-board"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            gap: 10,
            marginBottom: UI.isBigScreen ? 12 : 8,
          }}
        >
          <StoneCounter color={0} />
          <StoneCounter color={1} />
        </div>
        <div
          data-board-frame=""
          data-testid="board-frame"
          data-quarter-turns={this.quarterTurns}
          data-shown={this.shown ? "true" : "false"}
          data-ended={ended ? "true" : "false"}
          style={{
            position: "relative",
            width: bs,
            height: bs,
            opacity: this.shown ? 1 : 0,
            transition: "opacity 500ms ease-out",
            userSelect: "none",
            WebkitUserSelect: "none",
          }}
        >
          <div
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 0.045 * bs,
              overflow: "hidden",
              boxShadow: "0 3.5px 3px 1px rgba(158, 158, 158, 0.3)",
            }}
          >
            <img
              src={UI.isDarkMode() ? BOARD_DARK_PICTURE : BOARD_PICTURE}
              alt=""
              draggable={false}
              style={{ display: "block", width: bs, height: bs, pointerEvents: "none" }}
            />
          </div>
          <div
            data-testid="playing-layer"
            style={{
              position: "absolute",
              inset: 0,
              transform: `rotate(${this.quarterTurns * 90}deg)`,
              pointerEvents: ended ? "none" : "auto",
            }}
          >
            {[0, 1, 2, 3].map((direction) => (
              <Shine key={`shine${direction}`} direction={direction} />
            ))}
            <TouchFields />
            {byId.map((view) => (
              <Stone key={`Stone${view.id}`} view={view} rank={rank.get(view.id) ?? 0} />
            ))}
          </div>
        </div>
      </div>
    );
  }
}
