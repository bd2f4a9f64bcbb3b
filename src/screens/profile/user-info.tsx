import type { User } from "../../data/user";
import { setControlsEnvironment } from "../../ui/controls-env";
import { deferredView } from "../../ui/deferred-view";

export interface UserInfoProps {
  user: User;
  /** A close button that closes one route. */
  hasClose: boolean;
  /** A back button that closes one route. */
  hasBack: boolean;
}

/** The profile page comes in a chunk of its own, loaded once the app has started. */
const page = deferredView<UserInfoProps>(() => import("./user-info-page").then((m) => m.UserInfoPage));

/** The profile page of a user (see `UserInfoPage`). */
export const UserInfo = page.View;

/** Starts loading the profile page, so that it is there when it is opened. */
export function preloadUserInfo(): Promise<unknown> {
  return page.preload();
}

/** Makes a tap on a user's picture open this profile page; answers a function that undoes it. */
export function installUserInfoPage(): () => void {
  void preloadUserInfo().catch(() => undefined);
  return setControlsEnvironment({
    userInfoPage: (user, { hasClose, hasBack }) => (
      <UserInfo user={user} hasClose={hasClose} hasBack={hasBack} />
    ),
  });
}
