import type { ReactNode } from "react";
import { useBuildContext } from "./build-context";
import { DialogLayer } from "./dialog-layer";
import { type Insets, insetsToCss } from "./insets";
import { MainCloseButton } from "./main-close-button";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";

/** The padding both creators give: 10 at the sides, 70 above and below. */
export const centerPopupPadding: Insets = { left: 10, right: 10, top: 70, bottom: 70 };

export interface CenterPopupProps {
  children: ReactNode;
  /** A close button at the top right that closes one route. */
  hasClose: boolean;
  /** A tap outside closes the popup. */
  isDismissible: boolean;
  padding?: Insets;
  testId?: string;
}

/** A centred card 300 wide around a child; the back gesture always closes it. */
export function CenterPopup({
  children,
  hasClose,
  isDismissible,
  padding = centerPopupPadding,
  testId = "center-popup",
}: CenterPopupProps) {
  const context = useBuildContext();
  return (
    <DialogLayer onTapOutside={isDismissible ? () => UI.pop(context) : null} testId={testId}>
      <div
        data-testid="dialog-card"
        data-dismissible={isDismissible ? "true" : "false"}
        style={{
          position: "relative",
          width: 300,
          maxWidth: "calc(100% - 20px)",
          boxSizing: "border-box",
          backgroundColor: cssColor(UI.popupBackgroundColor),
          borderRadius: 25,
        }}
      >
        <div
          style={{
            padding: insetsToCss(padding),
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          {children}
        </div>
        {hasClose ? (
          <div style={{ position: "absolute", top: 0, right: 3, left: "auto" }}>
            <MainCloseButton isPop testId="dialog-close" />
          </div>
        ) : null}
      </div>
    </DialogLayer>
  );
}
