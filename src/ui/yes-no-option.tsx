import { useState } from "react";
import { useBuildContext } from "./build-context";
import { MainTextButton } from "./main-text-button";
import { OptionPopupCenter } from "./option-popup-center";
import { UI } from "./ui";
import { uiEnv } from "./ui-env";

export interface YesNoOptionProps {
  body: string;
  onYes: () => void;
  title?: string | null;
  /** The yes label; none: the translation of "optionYes", taken when the dialog is created. */
  yesText?: string | null;
  /** The yes button is filled (else plain). */
  isYesDefault?: boolean;
  /** The cancel ("no") button is filled. */
  isNoDefault?: boolean;
  testId?: string;
}

/** A question with a yes button, which closes the dialog and then calls back, and the cancel button as no. */
export function YesNoOption({
  body,
  onYes,
  title,
  yesText,
  isYesDefault = true,
  isNoDefault = false,
  testId = "yes-no-option",
}: YesNoOptionProps) {
  const context = useBuildContext();
  const [label] = useState(() => yesText ?? uiEnv.translate("optionYes"));
  const yes = (
    <MainTextButton
      key="yes"
      text={label}
      plain={!isYesDefault}
      testId="option-yes"
      onPressed={() => {
        UI.pop(context);
        onYes();
      }}
    />
  );
  return (
    <OptionPopupCenter
      options={[yes]}
      title={title}
      body={body}
      isCancelDefault={isNoDefault}
      testId={testId}
    />
  );
}
