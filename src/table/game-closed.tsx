/*
 * Draws a fixed notice for a closed game: the sloth animation above one translated line, over a
 * white glow in the classic look. It holds no state and reads look and language as it renders, so
 * a change of either shows at its next render.
 */
import { LottieView } from "../ui/lottie-view";
import { MainText } from "../ui/main-text";
import { UI } from "../ui/ui";
import { getClassicBackgroundBlur, LOTTIE_FOLDER } from "./game-end";
import { tableEnv } from "./table-env";

/** The notice of a game the server has closed. */
export function GameClosed() {
  // The glow is absolute and comes first; the relative blocks after it paint on top.
  return (
    <div
      data-testid="game-closed"
      style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {UI.isClassicMode() ? (
        <div style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}>
          <div style={getClassicBackgroundBlur()} />
        </div>
      ) : null}
      <div style={{ position: "relative", width: 220 }}>
        <LottieView src={`${LOTTIE_FOLDER}sloth.json`} height={150} />
      </div>
      <div style={{ position: "relative", marginTop: 10 }}>
        <MainText
          text={tableEnv.translate("gameClosed")}
          fontSize={UI.fontSizeMedium}
          color={UI.fontColorGame}
        />
      </div>
    </div>
  );
}
