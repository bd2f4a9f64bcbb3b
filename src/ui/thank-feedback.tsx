/*
 * Chooses by `hasStore` between two variants of one centred popup that share a title and test id:
 * one whose single option opens the store, and one with text alone.
 */
import { controlsEnv, translateWith } from "./controls-env";
import { MainTextButton } from "./main-text-button";
import { OptionPopupCenter } from "./option-popup-center";
import { UI } from "./ui";
import { uiEnv } from "./ui-env";

/** The thank-you dialog after a rating; with a store it offers the app's store page. */
export function ThankFeedback({ hasStore }: { hasStore: boolean }) {
  if (hasStore) {
    return (
      <OptionPopupCenter
        title={uiEnv.translate("feedbackTitle")}
        body={uiEnv.translate("feedbackBodyStore")}
        testId="thank-feedback"
        options={[
          <MainTextButton
            key="store"
            text={translateWith("goToStore", [UI.getStoreName()])}
            testId="feedback-store"
            onPressed={() => controlsEnv.openStore()}
          />,
        ]}
      />
    );
  }
  // Without a store there is no option to choose, so the dialog turns cancel off and okay on to be
  // acknowledged.
  return (
    <OptionPopupCenter
      title={uiEnv.translate("feedbackTitle")}
      body={uiEnv.translate("feedbackBodyNoStore")}
      hasCancel={false}
      hasOkay
      testId="thank-feedback"
    />
  );
}
