/*
 * Draws the offline menu and mirrors its own lifetime in a flag on the app object. The rows preset
 * an opponent before opening the form, while the overlay button opens it with the stored choice.
 * Messages drive the rest: closing on back handling and redrawing on a theme or language change.
 */
import { MainState } from "../../ui/main-state";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { menuEnv } from "../menu/menu-env";
import { MenuPage } from "../menu/menu-page";
import { AI_OPPONENT, CreateOfflineGamePopup, HOTSEAT_OPPONENT } from "./create-offline-game-popup";
import { OfflineGameButton } from "./offline-game-button";

/** The offline menu: one row against the computer, one for two players on the device, and a new-game button. */
export class OfflinePage extends MainState {
  override initState(): void {
    super.initState();
    const app = menuEnv.app();
    if (app) app.isOfflinePageOpen = true;
  }

  override dispose(): void {
    const app = menuEnv.app();
    if (app) app.isOfflinePageOpen = false;
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "popSubScreen") {
      // Reacts on tab index 0 alone; with another tab in front the same message leaves this page
      // open.
      if (menuEnv.app()?.pageIndex === 0) UI.popRoot(this.buildContext);
    } else if (messageKey === "changeTheme" || messageKey === "changeLanguage") {
      // No field changes here; the rebuild alone makes render fetch its translated texts again.
      this.setStateMounted();
    }
  }

  /** Opens the offline form with the opponent chosen last. */
  private readonly openForm = (): void => {
    UI.pushPopup(this.buildContext, <CreateOfflineGamePopup />);
  };

  override render() {
    return (
      <MenuPage
        keyPrefix="menuPageOffline"
        title={uiEnv.translate("offline")}
        hasBack
        disableScroll
        scrollList={
          <div className="offline-rows" data-testid="offline-rows">
            <OfflineGameButton mode={AI_OPPONENT} />
            <OfflineGameButton mode={HOTSEAT_OPPONENT} />
            <div style={{ height: 1200 }} />
          </div>
        }
        overlayButton={uiEnv.translate("newGameButton")}
        overlayButtonPressed={this.openForm}
      />
    );
  }
}
