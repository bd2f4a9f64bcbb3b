import { User } from "../data/user";
import { Chat } from "../screens/chat/chat-lazy";
import { PlayButton } from "../screens/online/play-button";
import { UserInfo } from "../screens/profile/user-info";
import { controlsEnv } from "./controls-env";
import { FriendInRequest } from "./friend-in-request";
import { sendLocal } from "./local-messages";
import { MainLine } from "./main-line";
import { MainState } from "./main-state";
import { boldWeight, MainText } from "./main-text";
import { RowButton } from "./row-button";
import { UI } from "./ui";
import { uiEnv } from "./ui-env";
import { UserImage } from "./user-image";

export interface UserRowProps {
  /** The user's map from the server; parsed once when the row is created. */
  userData: Record<string, unknown>;
  /** A received friend request. */
  isInvite?: boolean;
  /** A friend: status dot and play button. */
  isFriend?: boolean;
  /** The friend choice for a new chat. */
  isChat?: boolean;
  /** The friend choice for a private game. */
  isGame?: boolean;
  /** A user search result. */
  isContact?: boolean;
}

/**
 * The user of a row's map, or null when the map does not parse (a field of the wrong type): such a row
 * is skipped and the failure logged, so one bad entry never takes its list down.
 */
export function parseRowUser(userData: Record<string, unknown>): User | null {
  try {
    return User.parse(userData);
  } catch (error) {
    uiEnv.log(`user row skipped: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** A row of the user lists: picture, name and, for friends, the play button; a tap acts by the row's kind. */
export class UserRow extends MainState<UserRowProps> {
  /** The row's user; null when its map did not parse, and the row shows nothing. */
  readonly user: User | null;
  isNewInvite = false;

  constructor(props: UserRowProps) {
    super(props);
    this.user = parseRowUser(props.userData);
    // worked out before the first build
    if (props.isInvite) this.updateIsNewInvite();
    uiEnv.log("init _UserRowState");
  }

  /** The own friend notifications hold this row's user. */
  updateIsNewInvite(): void {
    const user = this.user;
    this.isNewInvite =
      user !== null && (controlsEnv.myUser()?.friendsNotifications.includes(user.userId) ?? false);
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey !== "userUpdate" && messageKey !== "localUserUpdate") return;
    if (!this.isNewInvite) return;
    this.setStateMounted(() => this.updateIsNewInvite());
  }

  private readonly onPressed = (): void => {
    const { isChat = false, isInvite = false, isGame = false, isContact = false } = this.props;
    const context = this.context;
    const user = this.user;
    if (!user) return;
    uiEnv.log(`press row button ${String(isGame)}`);
    if (isChat) {
      UI.pop(context);
      UI.pushPopup(context, <Chat key="Chat" user={user} source="home" isPopup />);
    } else if (isInvite) {
      UI.showMessage(context, <FriendInRequest user={user} />);
    } else if (isGame) {
      sendLocal("privateGameUserSelect", { data: { user } });
      sendLocal("privateUserChanged");
      UI.pop(context);
    } else if (isContact && (controlsEnv.myUser()?.friendsInRequests.includes(user.userId) ?? false)) {
      UI.showMessage(context, <FriendInRequest user={user} />);
    } else {
      UI.pushPopup(context, <UserInfo user={user} hasClose hasBack={false} />);
    }
  };

  override render() {
    const { isFriend = false } = this.props;
    const user = this.user;
    if (!user) return null;
    const isActive = user.status !== "offline" && user.status !== "game";
    return (
      <div data-testid="user-row" data-user={user.userId} data-new={this.isNewInvite ? "true" : "false"}>
        <RowButton onPressed={this.onPressed}>
          <div style={{ display: "flex", alignItems: "center", width: "100%", gap: 10, padding: "0 10px" }}>
            <UserImage user={user} size={80} isStatus={isFriend} onlyLoadOnVisible />
            <MainText
              text={user.name}
              isPlain
              fontWeight={this.isNewInvite ? boldWeight : undefined}
              fontSize={UI.fontSizeMedium}
              textAlign="left"
              maxLines={1}
            />
            {isFriend ? (
              <>
                <div style={{ flex: 1 }} />
                {/* biome-ignore lint/a11y/noStaticElementInteractions: the play button keeps its own press */}
                <div
                  style={{ width: 50, height: 50, display: "flex" }}
                  onClick={(event) => event.stopPropagation()}
                  onKeyDown={(event) => event.stopPropagation()}
                >
                  <PlayButton entry={{}} user={user} active={isActive} canChallenge />
                </div>
              </>
            ) : null}
          </div>
        </RowButton>
        <MainLine />
      </div>
    );
  }
}
