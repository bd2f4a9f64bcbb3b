/*
 * Draws one searchable menu list, whose listId decides what is requested, which messages are
 * handled and which view each row gets. After the first build it sends a request; the answer comes
 * back later as a message, which processCommunicationCallbackMounted passes to the handler for
 * that kind. The handler turns the data into SearchElements in allRows, runFilter derives
 * visibleRows from them and the search text, and render draws only visibleRows. Code that changes
 * allRows therefore has to call runFilter afterwards, inside setStateMounted so that the change is
 * drawn. Friend lists and conversations are also kept as raw data, so chips and chat events can
 * rebuild the rows without a new request.
 */
import type { ReactNode } from "react";
import "./menu.css";
import { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";
import { LoadingDots } from "../../ui/loading-dots";
import { MainState } from "../../ui/main-state";
import { MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { parseRowUser } from "../../ui/user-row";
import { YesOption } from "../../ui/yes-option";
import { menuEnv } from "./menu-env";
import { isFriendKind, MenuListId, type VisibleEntry, visibleEntries } from "./menu-list-kinds";
import { menuViews } from "./menu-views";
import { SearchElement } from "./search-element";

type JsonMap = Record<string, unknown>;

export interface MenuSearchListProps {
  /** The bar whose text filters this list. */
  searchBarId: string;
  /** The kind of list (`MenuListId`). */
  listId: string;
}

/**
 * Null and arrays also have typeof "object", so both are ruled out explicitly before fields are
 * read by name.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Null says that there was no list, an empty array that the list had no usable items. The
 * conversations rely on this difference: null keeps the old rows, while [] clears them. Items that
 * are not objects are dropped.
 */
function mapsOf(value: unknown): JsonMap[] | null {
  return Array.isArray(value) ? value.filter(isMap) : null;
}

/**
 * A missing value becomes "" rather than the word "undefined"; other values are converted, so 5
 * becomes "5".
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** The list behind the lobby, the friend list, the friend pickers, the user search and the conversations. */
export function MenuSearchList(props: MenuSearchListProps) {
  // With listId as the key, React mounts a new instance when the kind changes. The constructor
  // sets isLoaded from the kind and the request is sent once per instance, so reusing an instance
  // would keep the rows of the former kind.
  return <_MenuSearchListState key={props.listId} {...props} />;
}

/**
 * The searchable list: asks for its rows once it is shown, keeps every row of the last answer and shows
 * those whose name contains the search text, with banners between them where the kind allows.
 */
export class _MenuSearchListState extends MainState<MenuSearchListProps> {
  /** Every row of the last answer, in answer order. */
  allRows: SearchElement[] = [];
  /** The rows that pass the search, with the banners between them. */
  visibleRows: VisibleEntry[] = [];
  /**
   * Both friend lists are kept as they came, because the people chips choose between them at any
   * later time. Null stands for a list that has not arrived or was missing from the last answer;
   * both give no rows.
   */
  friendsAccepted: JsonMap[] | null = null;
  friendsInRequests: JsonMap[] | null = null;
  /** The conversations of the last answer, as edited by chat events since. */
  conversations: JsonMap[] | null = null;
  /**
   * Holds the last text from this list's own bar; it survives new answers, which are filtered by
   * it at once.
   */
  searchText = "";
  /** The list has its data; until then it shows loading dots. */
  isLoaded: boolean;
  /** The last user search found nobody. */
  isNoResultUserSearch = false;

  constructor(props: MenuSearchListProps) {
    super(props);
    menuEnv.log(`init MenuScreen ${props.listId}`);
    // A user search requests nothing on opening, so it starts as loaded and shows an empty area
    // instead of dots that no answer would end.
    this.isLoaded = props.listId === MenuListId.userSearch;
    this.runFilter();
    this.searchText = "";
  }

  private get listId(): string {
    return this.props.listId;
  }

  /**
   * Nothing is awaited here, since answers arrive as messages. The friend list and both friend
   * pickers share one request, and the user search matches no branch. Without an app there is no
   * request either.
   */
  override async onPostInitBuild(_context: BuildContext): Promise<void> {
    const requests = menuEnv.app()?.communication;
    if (!requests) return;
    const listId = this.listId;
    if (listId === MenuListId.conversations) requests.getConversations();
    else if (listId === MenuListId.online) requests.getGames();
    else if (isFriendKind(listId)) requests.sendGetFriendsList();
  }

  override dispose(): void {
    menuEnv.log(`dispose MenuScreen ${this.listId}`);
    super.dispose();
  }

  /** Recomputes what is shown from every row and the search text. */
  runFilter(): void {
    // This only computes and does not redraw. The banner permission is read on each run, so a
    // change to it takes effect the next time the filter runs.
    this.visibleRows = visibleEntries(this.allRows, this.searchText, this.listId, menuEnv.isShowBannerList());
  }

  override processCommunicationCallbackMounted(messageKey: string, data: JsonMap): void {
    // Drops the message for good while a game is shown, whether it is an answer, typed text or a
    // theme change; nothing is replayed afterwards.
    if (menuEnv.app()?.isInGame) return;
    const listId = this.listId;
    if (listId === MenuListId.online) this.onlineMessage(messageKey, data);
    else if (isFriendKind(listId)) this.friendsMessage(messageKey, data);
    else if (listId === MenuListId.userSearch) this.userSearchMessage(messageKey, data);
    else if (listId === MenuListId.conversations) this.conversationMessage(messageKey, data);

    // These two messages concern all kinds, so they are checked after the handler for the kind has
    // had its turn.
    if (messageKey === "textFieldChanged") {
      if (data.menuSearchBar !== this.props.searchBarId) return;
      this.setStateMounted(() => {
        this.searchText = textOf(data.text);
        this.isNoResultUserSearch = false;
        // The rows of a user search stay as they are while a new query is typed; the text takes
        // effect when the next result arrives.
        if (listId !== MenuListId.userSearch) this.runFilter();
      });
    } else if (messageKey === "changeTheme") {
      menuEnv.log(`changeTheme MenuScreen ${listId}`);
      this.setStateMounted(() => {
        // The rows hold views that are already built, so they are dropped here. The raw friend
        // lists and conversations stay, and the next message that rebuilds rows can use them.
        this.allRows = [];
        this.runFilter();
      });
    }
  }

  private onlineMessage(messageKey: string, data: JsonMap): void {
    if (messageKey === "gameListV3") {
      // A plain assignment does not redraw. The dots stay until the setStateMounted that follows,
      // which for an answer with a list runs on the next turn.
      this.isLoaded = true;
      if (!Array.isArray(data.list)) {
        this.setStateMounted(() => {
          this.allRows = [];
          this.runFilter();
        });
      } else {
        this.updateOnline(data);
      }
    } else if (messageKey === "activeFilterChanged" || messageKey === "closeFilterPopup") {
      // The stored rows are filtered again without asking the server.
      this.setStateMounted(() => this.runFilter());
    }
  }

  private friendsMessage(messageKey: string, data: JsonMap): void {
    if (messageKey === "friendsList") {
      menuEnv.log(`receive friendslist ${JSON.stringify(data)}`);
      // Both lists are replaced together, so one that is missing from the answer becomes null
      // instead of keeping its former content.
      this.friendsAccepted = mapsOf(data.friendsAccepted);
      this.friendsInRequests = mapsOf(data.friendsInRequests);
      this.updateFriendsList();
    } else if (messageKey === "filterChanged") {
      this.updateFriendsList();
    } else if (messageKey === "userUpdate") {
      // The current rows stay visible until the new "friendsList" answer replaces them.
      menuEnv.app()?.communication.sendGetFriendsList();
    }
  }

  private userSearchMessage(messageKey: string, data: JsonMap): void {
    if (messageKey === "userSearchResult") {
      menuEnv.log(`here we go ${JSON.stringify(data)}`);
      this.setStateMounted(() => {
        this.isLoaded = true;
        // Assumes that nobody was found until one user can be parsed, so a result of unreadable
        // entries counts as empty too. The text filter plays no part: if Joanna is found but
        // hidden by the text, the flag stays false.
        this.isNoResultUserSearch = true;
        this.allRows = [];
        for (const map of mapsOf(data.found) ?? []) {
          if (!parseRowUser(map)) continue;
          this.isNoResultUserSearch = false;
          const key = textOf(map.userId);
          this.allRows.push(
            new SearchElement(menuViews.userRow({ userData: map, isContact: true }), textOf(map.name), key),
          );
        }
        this.runFilter();
      });
    } else if (messageKey === "searchUser") {
      this.setStateMounted(() => {
        // The old rows are not cleared, and render draws one set of dots for each visible entry,
        // so three former results give three sets.
        this.isLoaded = false;
      });
    }
  }

  private conversationMessage(messageKey: string, data: JsonMap): void {
    switch (messageKey) {
      case "conversations": {
        this.isLoaded = true;
        const list = mapsOf(data.data);
        // own copies: chat events edit them, the answer stays as it came
        if (list) this.conversations = list.map((entry) => ({ ...entry }));
        this.updateConversations();
        // When the first answer has no list, updateConversations returns without drawing; this
        // call then makes the loaded state visible.
        this.setStateMounted();
        break;
      }
      case "localChat": {
        const receiver = textOf(data.receiver);
        if (this.isConversationLoaded(receiver)) {
          this.updateconversationWithSendText(receiver, textOf(data.text));
        } else {
          // The message can serve as an entry because it has the same user and text fields. It is
          // copied since a later text replaces entry.text in place. Before any answer this creates
          // a list with a single entry.
          this.conversations = [{ ...data }, ...(this.conversations ?? [])];
        }
        this.updateConversations();
        break;
      }
      case "liveChat":
        // Before the first answer no sender counts as listed, so a message then also leads to a
        // request.
        if (!this.isConversationLoaded(textOf(data.sender))) menuEnv.app()?.communication.getConversations();
        break;
      case "deleteConversation": {
        const id = textOf(data.chatUserId);
        menuEnv.log(`delete conversation ${id}`);
        const list = this.conversations;
        if (!list) return;
        const index = list.findIndex((entry) => this.partnerId(entry) === id);
        // The check is needed because findIndex gives -1 for an unknown id, and splice(-1, 1)
        // would remove the last conversation.
        if (index >= 0) {
          menuEnv.log("delete conversation found");
          list.splice(index, 1);
        }
        this.updateConversations();
        break;
      }
    }
  }

  /** The lobby rows from a "gameListV3" answer, built on the next turn of the event loop. */
  updateOnline(data: JsonMap): void {
    // The rows are collected in a local array and swapped in at the end, so the old rows stay
    // complete until the new ones are ready.
    menuEnv.nextTurn(() => {
      const start = menuEnv.now();
      // Without an app this is null, which matches no entry, because entries with a null userId
      // are skipped before the comparison.
      const ownId = menuEnv.app()?.myUser.userId ?? null;
      const rows: SearchElement[] = [];
      for (const entry of mapsOf(data.list) ?? []) {
        menuEnv.log(`add game ${JSON.stringify(entry)}`);
        // The presence of the field decides, not its value: { game: {} } is a game without an
        // owner and is skipped, and is not read as a user entry.
        const isGame = "game" in entry;
        const userMap = isGame ? (isMap(entry.game) ? entry.game.owner : undefined) : entry.user;
        if (!isMap(userMap)) continue;
        if (userMap.name === undefined || userMap.name === null) continue;
        if (userMap.userId === undefined || userMap.userId === null) continue;
        if (userMap.userId === ownId) continue;
        let user: User;
        // User.parse can throw. Catching it inside the loop costs one entry instead of the whole
        // lobby.
        try {
          user = User.parse(userMap);
        } catch (error) {
          menuEnv.log(`lobby entry skipped: ${String(error)}`);
          continue;
        }
        // Only an isInGame of exactly true makes a user inactive, so a missing field counts as
        // active.
        const active = isGame ? true : userMap.isInGame !== true;
        const row = menuViews.quickGame({ entry, user, isGame, isUser: !isGame, active });
        rows.push(new SearchElement(row, textOf(userMap.name), user.userId));
      }
      this.setStateMounted(() => {
        this.allRows = rows;
        this.runFilter();
      });
      menuEnv.log(`done adding rows ${menuEnv.now() - start}`);
    });
  }

  /** The friend rows from the stored friend lists, by the list's kind and the people chips. */
  updateFriendsList(): void {
    const people = menuEnv.app()?.settings.filterDataPeople.getActive() ?? null;
    menuEnv.log(`updateFriendsList ${people}`);
    const listId = this.listId;
    // Stays null when the friend list has neither "friends" nor "invites" active, which ends in an
    // empty list. The two pickers ignore the chips and use the accepted friends.
    let source: JsonMap[] | null = null;
    let flags: { isInvite?: boolean; isFriend?: boolean; isChat?: boolean; isGame?: boolean } = {};
    if (listId === MenuListId.friend) {
      if (people === "invites") {
        source = this.friendsInRequests;
        flags = { isInvite: true };
      } else if (people === "friends") {
        source = this.friendsAccepted;
        flags = { isFriend: true };
      }
    } else if (listId === MenuListId.friendChat) {
      source = this.friendsAccepted;
      flags = { isChat: true };
    } else if (listId === MenuListId.friendGame) {
      source = this.friendsAccepted;
      flags = { isGame: true };
    }
    this.setStateMounted(() => {
      this.isLoaded = true;
      // Entries that parseRowUser cannot read are left out before a view is built. With the
      // "invites" chip and one request from Rita, this gives one row flagged isInvite.
      this.allRows = (source ?? [])
        .filter((map) => parseRowUser(map) !== null)
        .map(
          (map) =>
            new SearchElement(
              menuViews.userRow({ userData: map, ...flags }),
              textOf(map.name),
              textOf(map.userId),
            ),
        );
      this.runFilter();
    });
  }

  /** The conversation rows from the stored conversations, in order. */
  updateConversations(): void {
    const list = this.conversations;
    if (!list) return;
    this.setStateMounted(() => {
      this.allRows = [];
      for (const entry of list) {
        const user = this.partner(entry);
        // An entry whose user cannot be parsed gets no row but stays in conversations.
        if (!user) continue;
        const text = textOf(entry.text);
        this.allRows.push(new SearchElement(menuViews.conversation({ user, text }), user.name, user.userId));
      }
      this.runFilter();
    });
  }

  /** The own text sent to a listed partner becomes that conversation's last text. */
  updateconversationWithSendText(partnerId: string, text: string): void {
    // Changes the stored entry in place and keeps its position. The row on screen still has the
    // old text until updateConversations runs, which the caller has to do.
    const entry = this.conversations?.find((item) => this.partnerId(item) === partnerId);
    if (entry) entry.text = text;
  }

  /** Some loaded conversation is with this partner. */
  isConversationLoaded(partnerId: string): boolean {
    return this.conversations?.some((entry) => this.partnerId(entry) === partnerId) ?? false;
  }

  private partner(entry: JsonMap): User | null {
    if (!isMap(entry.user)) return null;
    try {
      return User.parse(entry.user);
    } catch (error) {
      menuEnv.log(`conversation skipped: ${String(error)}`);
      return null;
    }
  }

  private partnerId(entry: JsonMap): string | null {
    // An unreadable entry gives null, which equals no string id, so lookups pass over it. The user
    // is parsed again on each call.
    return this.partner(entry)?.userId ?? null;
  }

  /**
   * An arrow property keeps its `this` when it is handed over as the onTap callback, where
   * buildContext is needed.
   */
  private readonly showLegacyInfo = (): void => {
    UI.showMessage(
      this.buildContext,
      <YesOption
        title={uiEnv.translate("legacyInfoTitle")}
        body={uiEnv.translate("legacyInfoBody")}
        testId="legacy-info"
      />,
    );
  };

  /** Whether the legacy-account note follows the rows. */
  private hasLegacyInfo(): boolean {
    const app = menuEnv.app();
    if (!app?.serverClientSettings.legacyInfo || !app.myUser.oldUserId) return false;
    if (this.listId === MenuListId.conversations) return true;
    return this.listId === MenuListId.friend && app.settings.filterDataPeople.getActive() === "friends";
  }

  /** What stands where no row is visible. */
  private emptyText(): string | null {
    const isUserSearch = this.listId === MenuListId.userSearch;
    // The user search goes by its flag, because text that was typed but not yet searched says
    // nothing about results. The other lists go by the text, so a search takes precedence over the
    // "no friends" note.
    if ((isUserSearch && this.isNoResultUserSearch) || (!isUserSearch && this.searchText !== "")) {
      return "noSearchResult";
    }
    if (this.listId === MenuListId.friendGame) return "noFriendsResult";
    return null;
  }

  override render() {
    const entries = this.visibleRows;
    const listId = this.listId;
    menuEnv.log(`run filter ${entries.length} search text = ${this.searchText} + key = ${listId}`);
    const children: ReactNode[] = [];
    let state: "loading" | "rows" | "empty";
    if (!this.isLoaded) {
      state = "loading";
      // At least one set of dots is drawn, even with no entries.
      const count = Math.max(1, entries.length);
      for (let k = 0; k < count; k++) {
        children.push(
          <div key={`loading-${k}`} className="menu-list-loading" data-testid="menu-list-loading">
            <LoadingDots color={UI.fontColorBasic} size={50} cycleMs={1400} />
          </div>,
        );
      }
    } else if (entries.length > 0) {
      state = "rows";
      const seen = new Map<string, number>();
      for (const entry of entries) {
        if (entry.kind === "row") {
          // a user listed twice keeps a key of its own for each row
          const count = (seen.get(entry.element.key) ?? 0) + 1;
          seen.set(entry.element.key, count);
          // React needs distinct keys among siblings: a user "u1" listed twice gets "row-u1" and
          // "row-u1#2".
          const key = count === 1 ? entry.element.key : `${entry.element.key}#${count}`;
          children.push(
            <div key={`row-${key}`} className="menu-list-row" data-name={entry.element.name}>
              {entry.element.row}
            </div>,
          );
        } else {
          children.push(
            <div key={`${listId}_${entry.index}`} style={{ padding: "20px 0" }}>
              {menuViews.banner({ maxHeight: 100, hasLine: listId === MenuListId.friend, isInline: true })}
            </div>,
          );
        }
      }
    } else {
      state = "empty";
      const key = this.emptyText();
      if (key === "noSearchResult") {
        children.push(
          <div key="empty" data-testid="menu-list-empty" data-text={key} style={{ paddingTop: 50 }}>
            <MainText text={uiEnv.translate(key)} fontSize={UI.fontSizeMedium} />
          </div>,
        );
      } else if (key === "noFriendsResult") {
        children.push(
          <div key="empty" data-testid="menu-list-empty" data-text={key} style={{ padding: "50px 50px 0" }}>
            <MainText text={uiEnv.translate(key)} fontSize={UI.fontSizeMedium} maxLines={4} />
          </div>,
        );
      }
    }
    // Checked outside the three states, so the note can also stand below loading dots or an empty
    // list.
    if (this.hasLegacyInfo()) {
      children.push(
        <div key="legacy" data-testid="legacy-info-button" style={{ padding: "50px 50px 0" }}>
          <MainText
            text={uiEnv.translate("legacyInfoButton")}
            color={UI.fontColorGrey}
            fontSize={UI.fontSizeMedium}
            onTap={this.showLegacyInfo}
          />
        </div>,
      );
    }
    return (
      <div className="menu-search-list" data-testid={`menu-list-${listId}`} data-state={state}>
        {children}
      </div>
    );
  }
}
