import "@fontsource/dm-sans/700.css";
import { type ChangeEvent, Component, createRef, type KeyboardEvent } from "react";
import "./menu.css";
import { sendLocal } from "../../ui/local-messages";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { UiIcon } from "../../ui/ui-icon";
import { menuEnv } from "./menu-env";

/** The bar whose submit searches for users; every other bar only filters while typing. */
export const USER_SEARCH_BAR_ID = "MenuSearchBarUserSearch";

export interface MenuSearchBarProps {
  /** The id the list and the page of this bar answer to. */
  searchBarId: string;
}

interface MenuSearchBarState {
  text: string;
}

/**
 * The rounded search field of the menus. Every change of its text is announced as "textFieldChanged"
 * with the bar's id; the user search bar also sends the search when submitted.
 */
export class MenuSearchBar extends Component<MenuSearchBarProps, MenuSearchBarState> {
  override state: MenuSearchBarState = { text: "" };
  /** The text last announced. */
  lastText = "";
  readonly focusNode = createRef<HTMLInputElement>();

  /** Announces the text when it differs from the last one announced. */
  private textChanged(text: string): void {
    if (text === this.lastText) return;
    this.lastText = text;
    menuEnv.log("on textEditingController listen");
    const data = { menuSearchBar: this.props.searchBarId, text };
    menuEnv.log(`textEditingController: ${JSON.stringify(data)}`);
    sendLocal("textFieldChanged", { data });
  }

  private readonly onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const text = event.target.value;
    this.setState({ text });
    this.textChanged(text);
  };

  private readonly onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    menuEnv.log("onEditingComplete");
    this.focusNode.current?.blur();
    this.onSubmitted(this.state.text);
  };

  /** Only the user search acts on submit: it asks the server and shows the list's loading state. */
  private onSubmitted(text: string): void {
    if (this.props.searchBarId !== USER_SEARCH_BAR_ID) return;
    menuEnv.app()?.communication.searchUser(text);
    sendLocal("searchUser");
  }

  override render() {
    const grey = cssColor(UI.fontColorGrey);
    return (
      <label
        className="menu-search-bar"
        data-testid={`search-bar-${this.props.searchBarId}`}
        style={{ backgroundColor: cssColor(UI.textFieldBackground) }}
      >
        <span className="menu-search-icon">
          <UiIcon name="search" size={24} color={UI.fontColorGrey} />
        </span>
        <input
          ref={this.focusNode}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={this.state.text}
          onChange={this.onChange}
          onKeyDown={this.onKeyDown}
          style={{
            color: cssColor(UI.fontColorBasic),
            caretColor: grey,
            fontSize: UI.fontSizeNormal,
          }}
        />
      </label>
    );
  }
}
