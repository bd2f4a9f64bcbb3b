import type { ReactNode } from "react";
import { useBuildContext } from "./build-context";
import { DialogLayer } from "./dialog-layer";
import { MainCloseButton } from "./main-close-button";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";

export interface OptionPopupBottomProps {
  /** The option rows, each followed by 20 of space. */
  options: readonly ReactNode[];
  /** The text colour of the rows; every creator gives `UI.fontColorBasic`. */
  color?: number;
}

/** A sheet of option rows at the bottom edge; a tap outside, its close button and back close it. */
export function OptionPopupBottom({ options, color = UI.fontColorBasic }: OptionPopupBottomProps) {
  const context = useBuildContext();
  const fill = cssColor(UI.popupBackgroundColor);
  return (
    <DialogLayer align="bottom" onTapOutside={() => UI.pop(context)} testId="option-popup-bottom">
      <div
        data-testid="bottom-sheet"
        data-color={cssColor(color)}
        style={{
          position: "relative",
          width: "100%",
          backgroundColor: fill,
          borderRadius: "25px 25px 0 0",
          display: "flex",
          justifyContent: "center",
        }}
      >
        <div style={{ position: "absolute", top: 8, right: 8 }}>
          <MainCloseButton isPop testId="dialog-close" />
        </div>
        <div
          style={{
            width: 350,
            maxWidth: "100%",
            boxSizing: "border-box",
            padding: "30px 10px 20px",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {options.map((option, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the caller's rows, in fixed order
            <div key={index} style={{ marginBottom: 20 }}>
              {option}
            </div>
          ))}
        </div>
      </div>
      <div
        style={{ position: "relative", width: "100%", height: UI.screenPaddingBottom, backgroundColor: fill }}
      />
    </DialogLayer>
  );
}
