import { Component, type ContextType } from "react";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import { BuildContextReact } from "../../ui/build-context";
import { uiEnv } from "../../ui/ui-env";
import { FilterSearchSimple } from "../menu/filter-search-simple";
import { MenuListId, menuListSearchBar } from "../menu/menu-list-kinds";
import { MenuPage } from "../menu/menu-page";
import { MenuSearchBar } from "../menu/menu-search-bar";
import { MenuSearchList } from "../menu/menu-search-list";
import { pushPopupSearch } from "../menu/popup-search";

const FRIEND_BAR = menuListSearchBar[MenuListId.friend];

/**
 * The Friends tab: the own friends or, by the people chips, the received friend requests, searchable by
 * name, and the user search that finds new friends.
 */
export class FriendsPage extends Component {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  constructor(props: object) {
    super(props);
    // the users kept from earlier answers are dropped each time the page is made
    Manager.instance.cache.clearUserCache();
  }

  private readonly openUserSearch = (): void => {
    pushPopupSearch(this.context, "searchUserTitle", MenuListId.userSearch);
  };

  override render() {
    Debugger.log("rebuild friends");
    return (
      <div data-testid="friends-page" style={{ position: "absolute", inset: 0 }}>
        <MenuPage
          keyPrefix="menuPageFriends"
          title={uiEnv.translate("peopleTitle")}
          hasBack={false}
          filter={<FilterSearchSimple filter={Manager.instance.settings.filterDataPeople} />}
          menuSearchBar={<MenuSearchBar searchBarId={FRIEND_BAR} />}
          menuSearchList={
            <MenuSearchList key={MenuListId.friend} searchBarId={FRIEND_BAR} listId={MenuListId.friend} />
          }
          overlayButton={uiEnv.translate("addFriendButton")}
          overlayButtonPressed={this.openUserSearch}
        />
      </div>
    );
  }
}
