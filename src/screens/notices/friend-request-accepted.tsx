/*
 * Shows a dialog with the new friend's picture above a translated sentence that contains the
 * friend's name.
 */
import type { User } from "../../data/user";
import { UI } from "../../ui/ui";
import { UserImage } from "../../ui/user-image";
import { YesOption } from "../../ui/yes-option";
import { FilledText } from "./filled-text";

export interface FriendRequestAcceptedProps {
  /** The new friend. */
  user: User;
}

/** Tells the player that a friend request was accepted: the friend's picture and name. */
export function FriendRequestAccepted({ user }: FriendRequestAcceptedProps) {
  // The name is passed through `args`, so marks typed in it stay visible text. The weight 500
  // applies to the words outside the translation's bold marks.
  return (
    <YesOption
      bodyChild={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ paddingBottom: 20 }}>
            <UserImage user={user} size={100} onlyLoadOnVisible />
          </div>
          <FilledText
            textKey="friendsRequestAccepted"
            args={[user.name]}
            fontSize={UI.fontSizeMedium}
            fontWeight={500}
            padding={{ left: 20, right: 20, bottom: 55 }}
          />
        </div>
      }
      testId="friend-request-accepted"
    />
  );
}
