/*
 * Draws the edition's board with its chips beneath it, reading the game, the edition's details and
 * its sizes from the table environment at each render. A "gameState" message marks the manager as
 * in a game, and the first one also asks for a redraw. An edition without a board still gets its
 * chips.
 */
import { gameOf } from "../specific/games";
import { BackgroundContainer } from "../ui/background-container";
import { MainState } from "../ui/main-state";
import { MainText } from "../ui/main-text";
import { UI } from "../ui/ui";
import { boardOf } from "./game-boards";
import { currentGame, tableEnv } from "./table-env";

function chip(text: string, color: number | undefined, testId: string) {
  return (
    <div data-testid={testId}>
      <BackgroundContainer padding={{ left: 12, right: 12, top: 4, bottom: 4 }}>
        <MainText text={text} fontSize={UI.fontSizeMedium} color={color} />
      </BackgroundContainer>
    </div>
  );
}

/** The board area: the edition's board above a row of chips (rule, stake, score). */
export class GameWidget extends MainState {
  gotGameState = false;

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey !== "gameState") return;
    tableEnv.log("gameState init game");
    const manager = tableEnv.manager();
    manager.isInGame = true;
    // Once set, the flag keeps later messages from asking for this redraw again; `render` does not
    // read it.
    if (!this.gotGameState) {
      this.setStateMounted(() => {
        this.gotGameState = true;
      });
    }
  }

  private board() {
    const Board = boardOf(tableEnv.manager().appDetails);
    if (Board) return <Board key="gameboard" size={UI.getBoardSize()} />;
    tableEnv.log("no board for this edition");
    return null;
  }

  override render() {
    const manager = tableEnv.manager();
    const details = manager.appDetails;
    const game = currentGame();
    const sizes = gameOf(details)?.sizes;
    // Without sizes the offset is 0 and the chips are centred. The offset ends up in a CSS
    // transform, which moves the painted row but not the layout: 10 draws the chips 10 px lower
    // while the column keeps its height.
    const yOffset = sizes?.chipOffset(UI.isTablet) ?? 0;
    tableEnv.log(`yOffset = ${yOffset}`);
    const justify = sizes?.chipJustify(UI.isTablet) ?? "center";
    const online = !game.isOfflineGame;
    // An offline game without a connection shows the text for 0 coins, whatever its stake.
    const stake =
      manager.communication.isConnected || online
        ? ` ${manager.util.getCoins(game.stake)}`
        : manager.util.getCoins(0);
    return (
      <div
        data-testid="game-widget"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {this.board()}
        <div
          style={{
            display: "flex",
            gap: 10,
            justifyContent: justify,
            alignSelf: "stretch",
            padding: "0 15px",
            marginTop: 14,
            transform: `translateY(${yOffset}px)`,
          }}
        >
          {details.isShowRule ? chip(game.getRuleText(), undefined, "rule-chip") : null}
          {chip(stake, UI.fontColorCoins, "stake-chip")}
          {online ? chip(manager.util.getScore(game.score), UI.fontColorScore, "score-chip") : null}
        </div>
      </div>
    );
  }
}
