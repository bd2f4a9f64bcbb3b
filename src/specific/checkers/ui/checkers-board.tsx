import "./checkers-board.css";
import { currentGame, isHotseat, tableEnv } from "../../../table/table-env";
import { MainState } from "../../../ui/main-state";
import { UI } from "../../../ui/ui";
import { forgetBoardFrames } from "./board-frame";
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
export class CheckersBoard extends MainState<{ size?: number }> {
  /** The stones in painting order: later entries are painted above earlier ones. */
  stones: StoneView[] = [];
  shown = false;
  quarterTurns = 0;
  /** A move has been made and its state has not come yet: no stone takes touches. */
  moveMade = false;

  constructor(props: { size?: number }) {
    super(props);
    this.initStones();
  }

  /** Drawn again by its own messages, or when the board's size changes. */
  override shouldComponentUpdate(next: { size?: number }): boolean {
    return next.size !== this.props.size;
  }

  override initState(): void {
    super.initState();
    forgetBoardFrames();
  }

  override componentDidUpdate(): void {
    // the board may have come to another place on screen (it fades in at its place once shown)
    if (!this.shownBefore && this.shown) forgetBoardFrames();
    this.shownBefore = this.shown;
  }

  private shownBefore = false;

  initStones(): void {
    this.stones = [];
    for (let id = 0; id < 24; id++) this.stones.push({ color: id < 12 ? 0 : 1, id, z: 0 });
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "gameState") {
      this.setStateMounted(() => {
        this.moveMade = false;
        if (!this.shown) {
          this.quarterTurns = currentGame().isMyStartPlayer() ? 0 : 2;
          this.shown = true;
        }
      });
    } else if (messageKey === "moveSelected") {
      this.setStateMounted(() => {
        this.moveMade = true;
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
    const byId = [...this.stones].sort((a, b) => a.id - b.id);
    const game = currentGame();
    const ended = game.isGameEnded;
    const toMove = game.hasLogic() ? game.getCheckersLogic().playerKey : 0;
    const touch = ended || this.moveMade || !this.shown ? "none" : isHotseat() ? "all" : String(toMove);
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
          data-turn={this.shown ? toMove : ""}
          style={{
            position: "relative",
            width: bs,
            height: bs,
            opacity: this.shown ? 1 : 0,
            transition: "opacity 500ms ease-out",
            contain: "layout style",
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
              // a layer of its own: stones moving above it never paint the board picture again
              willChange: "transform",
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
            className="checkers-layer"
            data-touch={touch}
            style={{
              position: "absolute",
              inset: 0,
              transform: `rotate(${this.quarterTurns * 90}deg)`,
              pointerEvents: ended ? "none" : "auto",
            }}
          >
            {[0, 1, 2, 3].map((direction) => (
              <Shine key={`shine${direction}`} direction={direction} size={bs} />
            ))}
            <TouchFields />
            {byId.map((view) => (
              <Stone key={`Stone${view.id}`} view={view} size={bs} />
            ))}
          </div>
        </div>
      </div>
    );
  }
}
