import { currentGame } from "../../../table/table-env";
import { BackgroundContainer } from "../../../ui/background-container";
import { MainText } from "../../../ui/main-text";
import { UI } from "../../../ui/ui";

/** How many stones of the current game's logic have been captured in a colour; 0 before any game. */
function capturedCount(color: number): number {
  const game = currentGame();
  return game.hasLogic() ? game.getCheckersLogic().getNumCaptured(color) : 0;
}

/** A chip counting the captured stones of one colour, with a swatch of that colour. */
export function StoneCounter({ color }: { color: number }) {
  return (
    <div data-testid={`stone-counter-${color}`} data-count={capturedCount(color)}>
      <BackgroundContainer padding={{ left: 11, right: 11, top: 3, bottom: 3 }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <MainText text={` ${capturedCount(color)}`} fontSize={UI.fontSizeMedium} />
          <div
            style={{
              marginLeft: 6,
              width: 19,
              height: 19,
              borderRadius: 15,
              boxSizing: "border-box",
              border: "1px solid rgba(158, 158, 158, 0.5)",
              backgroundColor: color === 0 ? "#ffffff" : "#000000",
            }}
          />
        </div>
      </BackgroundContainer>
    </div>
  );
}
