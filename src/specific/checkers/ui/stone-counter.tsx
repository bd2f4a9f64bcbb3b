import { memo } from "react";
import { BackgroundContainer } from "../../../ui/background-container";
import { MainText, textLineHeight } from "../../../ui/main-text";
import { UI } from "../../../ui/ui";
import { WHITE } from "../../shared/team";

/** The chip's inner margins above and below its row. */
const CHIP_PADDING_Y = 3;
/** Side of the colour swatch. */
const SWATCH = 19;

/** How tall a counter chip is: the taller of its number's line and its swatch, with its margins. */
export function stoneCounterHeight(): number {
  return Math.max(UI.fontSizeMedium * textLineHeight, SWATCH) + 2 * CHIP_PADDING_Y;
}

/** A chip counting the captured stones of one colour, with a swatch of that colour. */
export const StoneCounter = memo(function StoneCounter({
  color,
  count,
}: {
  color: number;
  count: number;
  /** The look the chip is drawn in: it is drawn again when it changes. */
  dark: boolean;
}) {
  return (
    <div data-testid={`stone-counter-${color}`} data-count={count}>
      <BackgroundContainer padding={{ left: 11, right: 11, top: CHIP_PADDING_Y, bottom: CHIP_PADDING_Y }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <MainText text={` ${count}`} fontSize={UI.fontSizeMedium} />
          <div
            style={{
              marginLeft: 6,
              width: SWATCH,
              height: SWATCH,
              borderRadius: 15,
              boxSizing: "border-box",
              border: "1px solid rgba(158, 158, 158, 0.5)",
              backgroundColor: color === WHITE ? "#ffffff" : "#000000",
            }}
          />
        </div>
      </BackgroundContainer>
    </div>
  );
});
