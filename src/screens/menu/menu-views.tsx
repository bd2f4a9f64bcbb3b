import type { ReactNode } from "react";
import type { User } from "../../data/user";
import { deferredView } from "../../ui/deferred-view";
import { MainButton } from "../../ui/main-button";
import { boldWeight, MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { uiDialogs } from "../../ui/ui-dialogs";
import { uiEnv } from "../../ui/ui-env";
import { UserImage } from "../../ui/user-image";
import type { UserRowProps } from "../../ui/user-row";
import { YesOption } from "../../ui/yes-option";

/** A lobby row: a listed game or a listed user. */
export interface QuickGameProps {
  /** The lobby entry as the server listed it. */
  entry: Record<string, unknown>;
  /** The game's owner, or the listed user. */
  user: User;
  isGame: boolean;
  isUser: boolean;
  /** Only the look: a user in a game is shown inactive. */
  active: boolean;
}

/** A conversation row of the chat tab. */
export interface ConversationProps {
  user: User;
  /** The last text of the conversation. */
  text: string;
}

/** A list banner. */
export interface ListBannerProps {
  maxHeight: number;
  hasLine: boolean;
  isInline: boolean;
}

/** The wait screen after a game was created. */
export interface WaitGamePopupProps {
  hasClose: boolean;
  popCount: number;
}

/**
 * The views the menus place but other screens own: the lobby row, the conversation row, the list banner,
 * the no-more-coins notice and the wait screen. Their screens put their own views here; until then each
 * stands in with a plain one.
 */
export interface MenuViews {
  quickGame: (props: QuickGameProps) => ReactNode;
  userRow: (props: UserRowProps) => ReactNode;
  conversation: (props: ConversationProps) => ReactNode;
  banner: (props: ListBannerProps) => ReactNode;
  noMoreCoins: () => ReactNode;
  waitGamePopup: (props: WaitGamePopupProps) => ReactNode;
}

function NameRow({ user, text, testId }: { user: User; text?: string; testId: string }) {
  return (
    <div data-testid={testId} data-user-id={user.userId} className="menu-name-row">
      <UserImage user={user} size={60} isUserInfo={false} isCountry={false} />
      <div style={{ minWidth: 0, flex: "1 1 auto" }}>
        <MainText
          text={user.name}
          fontWeight={boldWeight}
          fontSize={UI.fontSizeMedium}
          textAlign="left"
          maxLines={1}
        />
        {text ? <MainText text={text} isGrey textAlign="left" maxLines={1} /> : null}
      </div>
    </div>
  );
}

/** The user row comes in a chunk of its own, loaded while the app starts. */
const userRow = deferredView<UserRowProps>(() => import("../../ui/user-row").then((m) => m.UserRow));
const UserRow = userRow.View;

/** Starts loading the rows the menus draw by default, so that they are there when a list shows. */
export function preloadMenuViews(): Promise<unknown> {
  return userRow.preload();
}

export const menuViews: MenuViews = {
  quickGame: ({ user }) => <NameRow user={user} testId="quick-game" />,
  userRow: (props) => <UserRow {...props} />,
  conversation: ({ user, text }) => <NameRow user={user} text={text} testId="conversation" />,
  // a banner takes no room until an ad has loaded
  banner: ({ maxHeight, hasLine }) => (
    <div data-testid="list-banner" data-max-height={maxHeight} data-line={hasLine ? "true" : "false"} />
  ),
  // too few coins: the rewarded-video offer opened for lack of coins
  noMoreCoins: () =>
    uiDialogs.rewardedVideo({ isNotEnoughCoins: true }) ?? (
      <YesOption title={uiEnv.translate("notEnoughCoinsTitle")} testId="no-more-coins" />
    ),
  waitGamePopup: () => (
    <div data-testid="wait-game-popup" style={{ padding: 40 }}>
      <MainButton onPressed={(info) => info.context && UI.pop(info.context)}>
        <MainText text={uiEnv.translate("optionCancel")} />
      </MainButton>
    </div>
  ),
};

/** Puts another screen's views in place; answers a function that puts back what was there. */
export function setMenuViews(changes: Partial<MenuViews>): () => void {
  const before: MenuViews = { ...menuViews };
  Object.assign(menuViews, changes);
  return () => {
    Object.assign(menuViews, before);
  };
}
