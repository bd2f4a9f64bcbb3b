import type { User } from "../data/user";
import { UserImage } from "../ui/user-image";
import { tableEnv } from "./table-env";

export interface GetUserImageOptions {
  /** The country flag, online (default true). */
  flag?: boolean;
  /** The pro badge, online (default true). */
  isProIcon?: boolean;
}

/**
 * A player's picture on the game table. Online it opens the player's profile when tapped and shows
 * the flag and the pro badge as asked; offline there are neither, and the other player is drawn as the
 * computer or as the second player on the device.
 */
export function getUserImage(
  user: User,
  isUserInfo: boolean,
  size: number,
  { flag = true, isProIcon = true }: GetUserImageOptions = {},
) {
  const manager = tableEnv.manager();
  const game = manager.game;
  if (!game.isOfflineGame) {
    return (
      <UserImage
        user={user}
        size={size}
        forcePush
        isStatus={false}
        isEdit={false}
        isUserInfo
        isCountry={flag}
        isProIcon={isProIcon}
      />
    );
  }
  const isOther = user !== manager.myUser;
  const key = manager.localGameServer?.key ?? null;
  return (
    <UserImage
      user={user}
      size={size}
      forcePush
      isStatus={false}
      isEdit={false}
      isUserInfo={isUserInfo}
      isCountry={false}
      isProIcon={false}
      isAI={isOther && key === "ai"}
      isHotSeat={isOther && key === "hotseat"}
    />
  );
}
