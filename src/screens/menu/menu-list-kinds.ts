import type { SearchElement } from "./search-element";

/** The ids of the six searchable lists. */
export const MenuListId = {
  online: "MenuSearchListOnline",
  friend: "MenuSearchListFriend",
  friendChat: "MenuFriendChat",
  friendGame: "MenuFriendGame",
  userSearch: "MenuSearchListUserSearch",
  conversations: "MenuSearchListUserSearchChat",
} as const;

export type MenuListIdValue = (typeof MenuListId)[keyof typeof MenuListId];

/** The search bar that filters each list. */
export const menuListSearchBar: Readonly<Record<MenuListIdValue, string>> = {
  MenuSearchListOnline: "MenuSearchBarOnline",
  MenuSearchListFriend: "MenuSearchBarFriend",
  MenuFriendChat: "MenuSearchBarFriendChat",
  MenuFriendGame: "MenuSearchBarFriendGame",
  MenuSearchListUserSearch: "MenuSearchBarUserSearch",
  MenuSearchListUserSearchChat: "MenuSearchBarChat",
};

/** The lists that draw their rows from the friend list answer. */
export function isFriendKind(listId: string): boolean {
  return listId === MenuListId.friend || listId === MenuListId.friendChat || listId === MenuListId.friendGame;
}

/** Where banners stand in a list: after visible row i when i mod 25 equals the remainder; none for the others. */
export function bannerRemainder(listId: string): number | null {
  switch (listId) {
    case MenuListId.online:
      return 7;
    case MenuListId.friend:
    case MenuListId.conversations:
      return 3;
    default:
      return null;
  }
}

/** Banners follow only the first visible rows, up to this index. */
const LAST_BANNER_INDEX = 60;
const BANNER_PERIOD = 25;

/** One entry of what a list shows: a row, or a banner after the visible row with the given index. */
export type VisibleEntry = { kind: "row"; element: SearchElement } | { kind: "banner"; index: number };

/**
 * The rows that pass the search text, in order, with banners after visible rows 7, 32 and 57 (lobby) or
 * 3, 28 and 53 (friend and conversation lists) when banners are allowed: at most three in a list.
 */
export function visibleEntries(
  allRows: readonly SearchElement[],
  searchText: string,
  listId: string,
  isShowBannerList: boolean,
): VisibleEntry[] {
  const remainder = bannerRemainder(listId);
  const entries: VisibleEntry[] = [];
  let i = 0;
  for (const element of allRows) {
    if (element.isFilteredOut(searchText)) continue;
    entries.push({ kind: "row", element });
    if (remainder !== null && i <= LAST_BANNER_INDEX && isShowBannerList && i % BANNER_PERIOD === remainder) {
      entries.push({ kind: "banner", index: i });
    }
    i++;
  }
  return entries;
}
