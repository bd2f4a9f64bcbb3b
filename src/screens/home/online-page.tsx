import { Manager } from "../../core/manager";
import { MainState } from "../../ui/main-state";
import { PopupScreen } from "../../ui/popup-screen";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";

/**
 * The online page pushed from the Online button, inside the home tab: the frame with its back button.
 * The lobby fills it; until then it is empty.
 */
export class OnlinePage extends MainState {
  override initState(): void {
    super.initState();
    Manager.instance.isOnlinePageOpen = true;
  }

  override dispose(): void {
    Manager.instance.isOnlinePageOpen = false;
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "popSubScreen" && Manager.instance.pageIndex === 0) UI.popRoot(this.buildContext);
  }

  override render() {
    return (
      <PopupScreen
        hasBack
        hasClose={false}
        titleText={uiEnv.translate("online")}
        decoration={UI.getBackgroundGradient()}
        testId="online-page"
      />
    );
  }
}
