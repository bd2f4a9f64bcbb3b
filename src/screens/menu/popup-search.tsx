import type { ReactElement } from "react";
import "./menu.css";
import type { BuildContext } from "../../ui/build-context";
import { boldWeight, MainText } from "../../ui/main-text";
import { PopupScreen } from "../../ui/popup-screen";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { type MenuListIdValue, menuListSearchBar } from "./menu-list-kinds";
import { MenuSearchBar, type MenuSearchBarProps } from "./menu-search-bar";
import { MenuSearchList, type MenuSearchListProps } from "./menu-search-list";

export interface PopupSearchProps {
  list: ReactElement<MenuSearchListProps>;
  /** Translation key of the title. */
  titleKey: string;
  searchBar: ReactElement<MenuSearchBarProps>;
  /** A back arrow; otherwise the close button, which closes every route above the main page. */
  hasBack?: boolean;
}

/**
 * A popup with a left-aligned big title, a search bar and a searchable list that scrolls under the bar:
 * the friend pickers and the user search.
 */
export function PopupSearch({ list, titleKey, searchBar, hasBack = false }: PopupSearchProps) {
  return (
    <PopupScreen
      hasBack={hasBack}
      hasClose={!hasBack}
      testId="popup-search"
      topChildren={[
        <div key="column" className="menu-popup-search">
          <div data-testid="popup-title" style={{ padding: "0 25px" }}>
            <MainText
              text={uiEnv.translate(titleKey)}
              fontWeight={boldWeight}
              fontSize={UI.fontSizeBigTitle}
              textAlign="left"
            />
          </div>
          <div className="menu-popup-search-bar">{searchBar}</div>
          <div className="menu-popup-search-list" data-testid="popup-search-list">
            {list}
          </div>
        </div>,
      ]}
    />
  );
}

/** Opens, as a sheet without back arrow, the search popup of one kind of list with that list's own bar. */
export function pushPopupSearch(context: BuildContext, titleKey: string, listId: MenuListIdValue): void {
  const barId = menuListSearchBar[listId];
  UI.pushPopup(
    context,
    <PopupSearch
      titleKey={titleKey}
      hasBack={false}
      searchBar={<MenuSearchBar searchBarId={barId} />}
      list={<MenuSearchList key={listId} searchBarId={barId} listId={listId} />}
    />,
  );
}
