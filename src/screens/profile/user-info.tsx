import type { User } from "../../data/user";
import { setControlsEnvironment } from "../../ui/controls-env";
import { MainText } from "../../ui/main-text";
import { PopupScreen } from "../../ui/popup-screen";
import { UI } from "../../ui/ui";
import { UserImage } from "../../ui/user-image";
import { UserRank } from "../../ui/user-rank";

export interface UserInfoProps {
  user: User;
  /** A close button that closes one route. */
  hasClose: boolean;
  /** A back button that closes one route. */
  hasBack: boolean;
}

/** The profile page of a user: picture, name and ranking table. */
export function UserInfo({ user, hasClose, hasBack }: UserInfoProps) {
  return (
    <PopupScreen
      hasBack={hasBack}
      hasClose={hasClose}
      backOnClose
      isScrollable
      testId="user-info"
      topChildren={[
        <div key="image" style={{ display: "flex", justifyContent: "center", paddingTop: 10 }}>
          <UserImage user={user} size={140} isUserInfo={false} isStatus />
        </div>,
        <MainText
          key="name"
          text={`<b>${user.name}</b>`}
          fontSize={UI.fontSizeTitle}
          padding={{ top: 10 }}
        />,
        <div key="rank" style={{ padding: "0 10px" }}>
          <UserRank user={user} />
        </div>,
      ]}
    />
  );
}

/** Makes a tap on a user's picture open this profile page; answers a function that undoes it. */
export function installUserInfoPage(): () => void {
  return setControlsEnvironment({
    userInfoPage: (user, { hasClose, hasBack }) => (
      <UserInfo user={user} hasClose={hasClose} hasBack={hasBack} />
    ),
  });
}
