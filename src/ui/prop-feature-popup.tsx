/*
 * Fills the shared centred option popup with the pro badge, a translated title and body, and no
 * cancel button; the texts are looked up on each render.
 */
import { OptionPopupCenter } from "./option-popup-center";
import { ProFeatureIcon } from "./pro-feature-icon";
import { uiEnv } from "./ui-env";

/** The notice that a feature belongs to pro accounts. */
export function PropFeaturePopup() {
  return (
    <OptionPopupCenter
      hasCancel={false}
      testId="pro-feature-popup"
      titleChild={
        <div style={{ paddingBottom: 30 }}>
          <ProFeatureIcon size={50} />
        </div>
      }
      title={uiEnv.translate("proMessageTitle")}
      body={uiEnv.translate("proMessageBody")}
    />
  );
}
