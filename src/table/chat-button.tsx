/*
 * Draws the chat button of the game table and keeps one flag, whether a chat line from the
 * opponent waits unread. Incoming messages set or clear the flag, a press clears it, and the
 * drawing adds the opponent's picture while it is set.
 */
import { MainIconButton, mainIconButtonLook } from "../ui/main-icon-button";
import { MainState } from "../ui/main-state";
import { UserImage } from "../ui/user-image";
import { currentGame } from "./table-env";
import { TableIcon } from "./table-icons";

export interface ChatButtonProps {
  onPressed: () => void;
}

/** Opens the in-game chat; shows the opponent's picture while a line of theirs is unread. */
export class ChatButton extends MainState<ChatButtonProps> {
  /**
   * A plain field, not React state: change it inside setStateMounted so that the button is
   * redrawn.
   */
  isUnread = false;

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey === "liveChat") {
      // Lines from other senders or from a chat outside the game don't count, and a second unread
      // line causes no further redraw.
      if (data.sender === currentGame().opponent.userId && data.source === "game" && !this.isUnread) {
        this.setStateMounted(() => {
          this.isUnread = true;
        });
      }
    } else if (messageKey === "openOrCloseChat" && this.isUnread) {
      this.setStateMounted(() => {
        this.isUnread = false;
      });
    }
  }

  /**
   * Clears the flag itself after calling the owner, so the picture goes even if no
   * "openOrCloseChat" message follows.
   */
  private readonly onPress = (): void => {
    this.props.onPressed();
    this.setStateMounted(() => {
      this.isUnread = false;
    });
  };

  /**
   * The picture lies over the button's lower left corner and ignores the pointer, so a tap on it
   * still reaches the button.
   */
  override render() {
    return (
      <div className="table-top-button" style={{ position: "relative", width: 45, height: 45 }}>
        <MainIconButton
          outerSize={40}
          iconWidget={
            <TableIcon name="chat" size={40 * 0.6} color={mainIconButtonLook({}, false).iconColor} />
          }
          testId="chat-button"
          onPressed={this.onPress}
        />
        {this.isUnread ? (
          <div style={{ position: "absolute", left: 0, bottom: 0, pointerEvents: "none" }}>
            <UserImage
              user={currentGame().opponent}
              size={25}
              isCountry={false}
              isProIcon={false}
              isStatus={false}
              isEdit={false}
              ignoreInput
            />
          </div>
        ) : null}
      </div>
    );
  }
}
