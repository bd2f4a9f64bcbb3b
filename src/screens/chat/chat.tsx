import type { User } from "../../data/user";
import { MainText } from "../../ui/main-text";
import { PopupScreen } from "../../ui/popup-screen";
import { UI } from "../../ui/ui";
import { UserImage } from "../../ui/user-image";

export interface ChatProps {
  /** The chat partner. */
  user: User;
  /** "home" or "game". */
  source: string;
  onClose?: () => void;
  isPopup: boolean;
}

/** The one-to-one chat with a partner. */
export function Chat({ user, source, onClose, isPopup }: ChatProps) {
  return (
    <PopupScreen
      hasBack={!isPopup}
      hasClose={isPopup}
      backOnClose
      onDispose={onClose}
      testId="chat"
      titleWidget={<MainText text={`<b>${user.name}</b>`} fontSize={UI.fontSizeMedium} maxLines={1} />}
      topChildren={[
        <div
          key="partner"
          data-source={source}
          style={{ display: "flex", justifyContent: "center", paddingTop: 20 }}
        >
          <UserImage user={user} size={80} isUserInfo={false} />
        </div>,
      ]}
    />
  );
}
