/*
 * Shows a dialog for one friend request and, a frame after it mounts or updates, drops the sender
 * from the own user's notification list. The three buttons share one close function, which pops
 * the dialog through the build context; accept and decline first send their request. Clearing the
 * notification doesn't depend on the answer, so choosing "later" leaves it cleared as well once
 * that frame has run.
 */
import { Component, type ContextType } from "react";
import type { User } from "../data/user";
import { afterNextFrame } from "./after-frame";
import { BuildContextReact } from "./build-context";
import { controlsEnv, translateWith } from "./controls-env";
import { MainText } from "./main-text";
import { MainTextButton } from "./main-text-button";
import { OptionPopupCenter } from "./option-popup-center";
import { UI } from "./ui";
import { uiEnv } from "./ui-env";
import { UserImage } from "./user-image";

export interface FriendInRequestProps {
  /** The user who asked. */
  user: User;
}

/**
 * The dialog of a received friend request: accept, decline or later. While it is shown it clears the
 * own notification of that request, once.
 */
export class FriendInRequest extends Component<FriendInRequestProps> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;
  /**
   * Cancels the frame callback still waiting, or null when none is. At most one is pending,
   * because scheduling a new one cancels the old.
   */
  private cancelFrame: (() => void) | null = null;

  override componentDidMount(): void {
    this.afterFrame();
  }

  override componentDidUpdate(): void {
    this.afterFrame();
  }

  override componentWillUnmount(): void {
    // Without this, a dialog closed before the next frame would still clear the notification after
    // unmounting.
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private afterFrame(): void {
    this.cancelFrame?.();
    this.cancelFrame = afterNextFrame(() => {
      // The callback has run, so its cancel function is dropped before the work starts.
      this.cancelFrame = null;
      this.clearNotification();
    });
  }

  /** Removes the requester from the own friend notifications, tells the app and the server; once. */
  clearNotification(): void {
    const me = controlsEnv.myUser();
    const id = this.props.user.userId;
    // This check makes repeated updates harmless: once the id is gone, later calls return before
    // sending anything. A missing own user also ends here.
    if (!me?.friendsNotifications.includes(id)) return;
    // The list is replaced before the local update goes out, so listeners that read it then no
    // longer find the id. Filtering also removes duplicates: ["a", "b", "a"] without "a" becomes
    // ["b"].
    me.friendsNotifications = me.friendsNotifications.filter((entry) => entry !== id);
    const requests = controlsEnv.requests();
    requests?.sendLocalUserUpdate();
    requests?.removeFriendNotification(id);
  }

  override render() {
    const { user } = this.props;
    const close = () => UI.pop(this.context);
    // Looked up at the tap, not at render, so a button uses the requests object in place at that
    // moment.
    const requests = () => controlsEnv.requests();
    return (
      <OptionPopupCenter
        hasCancel={false}
        testId="friend-in-request"
        bodyChild={
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <UserImage user={user} size={100} onlyLoadOnVisible isUserInfo={false} />
            <MainText
              text={translateWith("friendsRequest", [user.name])}
              fontSize={UI.fontSizeMedium}
              isEllipsis={false}
              padding={{ left: 10, right: 10, top: 20, bottom: 40 }}
            />
          </div>
        }
        options={[
          <MainTextButton
            key="yes"
            text={uiEnv.translate("friendsRequestYes")}
            testId="friend-request-yes"
            onPressed={() => {
              requests()?.sendFriendAccept(user);
              close();
            }}
          />,
          <MainTextButton
            key="no"
            text={uiEnv.translate("friendsRequestNo")}
            plain
            testId="friend-request-no"
            onPressed={() => {
              requests()?.sendFriendDecline(user);
              close();
            }}
          />,
          <MainTextButton
            key="later"
            text={uiEnv.translate("friendsRequestLater")}
            plain
            testId="friend-request-later"
            onPressed={close}
          />,
        ]}
      />
    );
  }
}
