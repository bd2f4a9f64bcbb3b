import { currentGame, tableEnv } from "../../../table/table-env";
import { MainState } from "../../../ui/main-state";
import { LANE_DIAGONAL, laneLength, type Square } from "./checkers-geometry";
import { boardGeometry } from "./stone";

export interface ShineProps {
  /** 0 up-right, 1 up-left, 2 down-left, 3 down-right. */
  direction: number;
  /** The board's side length: a lane is drawn again when it changes. */
  size?: number;
}

/**
 * One lane of a picked-up stone: a soft glowing capsule from the stone to the farthest square it can
 * reach on one diagonal; nothing where it cannot go.
 */
export class Shine extends MainState<ShineProps> {
  x = 0;
  y = 0;
  length = 0;

  override shouldComponentUpdate(next: ShineProps): boolean {
    return next.size !== this.props.size;
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey === "clickStone") {
      tableEnv.log(`here we go ${JSON.stringify(data)}`);
      this.setStateMounted(() => {
        this.x = Number.parseFloat(String(data.x));
        this.y = Number.parseFloat(String(data.y));
        const diagonals = currentGame().getCheckersLogic().getMoveDiagonals(this.x, this.y);
        const target = diagonals[LANE_DIAGONAL[this.props.direction]] as unknown as Square;
        this.length = laneLength(this.x, this.y, target);
        tableEnv.log(`len ${this.length}`);
      });
    } else if (messageKey === "moveSelected" || messageKey === "gameState") {
      if (this.length !== 0) {
        this.setStateMounted(() => {
          this.length = 0;
        });
      }
    }
  }

  override render() {
    const { direction } = this.props;
    if (this.length <= 0.1) return <div data-testid={`shine-${direction}`} data-length="0" hidden />;
    const g = boardGeometry();
    const a = g.dx;
    const left = g.x0 + this.x * g.dx - a / 2;
    const bottom = g.y0 + this.y * g.dy - a / 2;
    return (
      <div
        data-testid={`shine-${direction}`}
        data-length={this.length.toFixed(3)}
        style={{
          position: "absolute",
          left,
          bottom,
          width: this.length * a + a,
          height: a,
          borderRadius: 200,
          background: "linear-gradient(to right, rgba(255, 247, 237, 0), rgba(255, 247, 237, 0.87))",
          transformOrigin: `${a / 2}px ${a / 2}px`,
          transform: `rotate(${-(direction * 90 + 45)}deg)`,
          pointerEvents: "none",
        }}
      />
    );
  }
}
