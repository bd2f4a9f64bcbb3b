/*
 * Fills a menu page with the conversation list and its search bar. Both receive the same search
 * bar id, which ties the typed search to this list. The overlay button leads to a different list,
 * the friends one, opened as a search popup from the page's own build context. The class holds no
 * state itself.
 */
import { Component, type ContextType } from "react";
import { BuildContextReact } from "../../ui/build-context";
import { uiEnv } from "../../ui/ui-env";
import { MenuListId, menuListSearchBar } from "../menu/menu-list-kinds";
import { MenuPage } from "../menu/menu-page";
import { MenuSearchBar } from "../menu/menu-search-bar";
import { MenuSearchList } from "../menu/menu-search-list";
import { pushPopupSearch } from "../menu/popup-search";

const CONVERSATION_BAR = menuListSearchBar[MenuListId.conversations];

/** The Chat tab: the own conversations, searchable by the partner's name, and a new message to a friend. */
export class ChatPage extends Component {
  /**
   * React fills this.context from this type. The declare on the next line only narrows the type
   * and emits no field, which could otherwise overwrite the value.
   */
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  /** The friend picker of a new message, as a popup. */
  private readonly openNewMessage = (): void => {
    pushPopupSearch(this.context, "newMessageTitle", MenuListId.friendChat);
  };

  override render() {
    return (
      <div data-testid="chat-page" style={{ position: "absolute", inset: 0 }}>
        <MenuPage
          keyPrefix="menuPageChat"
          title={uiEnv.translate("chat")}
          hasBack={false}
          menuSearchBar={<MenuSearchBar searchBarId={CONVERSATION_BAR} />}
          menuSearchList={
            <MenuSearchList
              key={MenuListId.conversations}
              searchBarId={CONVERSATION_BAR}
              listId={MenuListId.conversations}
            />
          }
          overlayButton={uiEnv.translate("newMessage")}
          overlayButtonPressed={this.openNewMessage}
        />
      </div>
    );
  }
}
