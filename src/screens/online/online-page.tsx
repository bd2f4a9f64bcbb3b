/*
 * Shows the online lobby by filling the shared menu page with a search bar, a list and a create
 * button. The bar and the list are tied together by the same searchBarId. While the page lives,
 * Manager's isOnlinePageOpen is true, and incoming messages either pop the page or redraw it.
 */
import "./online.css";
import { Manager } from "../../core/manager";
import { MainState } from "../../ui/main-state";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { MenuPage } from "../menu/menu-page";
import { MenuSearchBar } from "../menu/menu-search-bar";
import { MenuSearchList } from "../menu/menu-search-list";
import { CreateGamePopup } from "./create-game-popup";

/** The online lobby: the open games and the idle users the server lists, and a button to create a game. */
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
    if (messageKey === "popSubScreen") {
      // Pops only while page index 0 is selected; on another index the message leaves this page
      // alone.
      if (Manager.instance.pageIndex === 0) UI.popRoot(this.buildContext);
    } else if (
      messageKey === "closeFilterPopup" ||
      messageKey === "changeTheme" ||
      messageKey === "changeLanguage"
    ) {
      // Nothing is changed before the redraw: render asks for its translated texts anew, which is
      // how a new language reaches the title and button.
      this.setStateMounted();
    }
  }

  /**
   * A null opponent makes the form start without a friend to challenge.
   */
  private readonly openCreate = (): void => {
    UI.pushPopup(this.buildContext, <CreateGamePopup opponent={null} hasBack={false} />);
  };

  override render() {
    return (
      <div data-testid="online-page" style={{ height: "100%" }}>
        <MenuPage
          keyPrefix="menuPageOnline"
          title={uiEnv.translate("online")}
          hasBack
          menuSearchBar={<MenuSearchBar searchBarId="MenuSearchBarOnline" />}
          menuSearchList={
            <MenuSearchList
              key="MenuSearchListOnline"
              searchBarId="MenuSearchBarOnline"
              listId="MenuSearchListOnline"
            />
          }
          overlayButton={uiEnv.translate("newGameButton")}
          overlayButtonPressed={this.openCreate}
        />
      </div>
    );
  }
}
