import { Manager } from "../core/manager";
import type { BuildContext } from "../ui/build-context";
import { MainButton } from "../ui/main-button";
import { MainText } from "../ui/main-text";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";

/** The "ok" at the foot of a settings picker: tells the app what changed, then closes the picker. */
export function PickerOkButton({
  testId,
  messageKey,
  context,
}: {
  testId: string;
  /** The local message that makes the pages redraw with the choice. */
  messageKey: string;
  context: BuildContext;
}) {
  return (
    <MainButton
      invertColor
      testId={testId}
      style={{ width: 300, height: 50, margin: "0 auto 20px" }}
      onPressed={() => {
        Manager.instance.communication.sendLocalMessage(messageKey);
        UI.pop(context);
      }}
    >
      <MainText text={uiEnv.translate("ok")} color={UI.fontColorWhite} fontSize={UI.fontSizeMedium} />
    </MainButton>
  );
}
