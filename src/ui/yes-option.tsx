import type { ReactNode } from "react";
import { useBuildContext } from "./build-context";
import { MainTextButton } from "./main-text-button";
import { OptionPopupCenter } from "./option-popup-center";
import { UI } from "./ui";
import { uiEnv } from "./ui-env";

export interface YesOptionProps {
  title?: string | null;
  body?: string | null;
  bodyChild?: ReactNode;
  bottomChild?: ReactNode;
  /** One filled button of its own; without it the dialog closes only by its close button, a tap outside or back. */
  hasButton?: boolean;
  isBlock?: boolean;
  /** The button closes the dialog (unless it blocks) before it calls `onYes`. */
  isPop?: boolean;
  onDispose?: () => void;
  onYes?: () => void;
  /** The button's label; none: the translation of "optionOk". */
  yesText?: string | null;
  testId?: string;
}

/** A one-button dialog. */
export function YesOption({
  title,
  body,
  bodyChild,
  bottomChild,
  hasButton = true,
  isBlock = false,
  isPop = true,
  onDispose,
  onYes,
  yesText,
  testId = "yes-option",
}: YesOptionProps) {
  const context = useBuildContext();
  const label = yesText ?? uiEnv.translate("optionOk");
  const options = hasButton
    ? [
        <MainTextButton
          key="yes"
          text={label}
          testId="option-yes"
          onPressed={() => {
            if (!isBlock && isPop) UI.pop(context);
            onYes?.();
          }}
        />,
      ]
    : [];
  return (
    <OptionPopupCenter
      options={options}
      title={title}
      body={body}
      bodyChild={bodyChild}
      bottomChild={bottomChild}
      isBlock={isBlock}
      onDispose={onDispose}
      hasCancel={false}
      testId={testId}
    />
  );
}
