import type { User } from "../data/user";

/** What stands in the picture's centre. */
export type UserImageCentre = "thumbnail" | "placeholder" | "avatar" | "photo" | "loading";
/** The placeholder's figure: the block icon, the computer, the hot-seat player, or the default picture. */
export type UserImagePlaceholder = "block" | "ai" | "hotseat" | "default";

/** The options of a user picture that decide what it shows. */
export interface UserImageChoice {
  user: User | null;
  hasThumbnail: boolean;
  isCountry: boolean;
  isProIcon: boolean;
  isStatus: boolean;
  isEdit: boolean;
  onlyLoadOnVisible: boolean;
  isAI: boolean;
  isHotSeat: boolean;
  /** The picture has been visible. */
  isVisible: boolean;
  /** The player shows other users' pictures (`Settings.isProfileImage`). */
  isProfileImage: boolean;
  /** The own user's blocked users. */
  blockedUsers: readonly string[];
}

/** What a user picture shows. */
export interface UserImageLook {
  isDeleted: boolean;
  isBlocked: boolean;
  isHidden: boolean;
  placeholder: UserImagePlaceholder;
  /** The placeholder's circle is transparent (computer and hot-seat player) instead of light. */
  isPlaceholderTransparent: boolean;
  centre: UserImageCentre;
  /** The ring is gold for a pro user, else grey. */
  isGoldRing: boolean;
  hasProBadge: boolean;
  hasFlag: boolean;
  hasEditButton: boolean;
  /** The status dot, or none. */
  statusDot: "grey" | "green" | null;
}

/** Works out what a user picture shows, in its fixed order of decisions. */
export function userImageLook(choice: UserImageChoice): UserImageLook {
  const { user, isAI, isHotSeat, isEdit } = choice;
  const isDeleted = user?.isDeleted === true;
  const isBlocked = user !== null && choice.blockedUsers.includes(user.userId);
  const isHidden =
    !choice.isProfileImage && user !== null && !isBlocked && !isAI && !isHotSeat && !user.isMe();

  let placeholder: UserImagePlaceholder = "default";
  if (isBlocked) placeholder = "block";
  else if (isAI) placeholder = "ai";
  else if (isHotSeat || isHidden) placeholder = "hotseat";

  let centre: UserImageCentre;
  if (choice.hasThumbnail) centre = "thumbnail";
  else if (user === null || isBlocked || isHidden || (user.image === null && !user.isAvatar))
    centre = "placeholder";
  else if (user.isAvatar) centre = "avatar";
  else if (choice.isVisible) centre = "photo";
  else if (choice.onlyLoadOnVisible) centre = "loading";
  else centre = "photo";

  const shown = user !== null && !isDeleted;
  let statusDot: UserImageLook["statusDot"] = null;
  if (choice.isStatus && !isEdit && shown && user.status !== "none" && user.status !== "offline") {
    statusDot = user.status === "game" ? "grey" : "green";
  }
  return {
    isDeleted,
    isBlocked,
    isHidden,
    placeholder,
    isPlaceholderTransparent: isAI || isHotSeat,
    centre,
    isGoldRing: user?.isPro() === true && !isAI && !isHotSeat,
    hasProBadge: !isEdit && shown && user.isPro() && choice.isProIcon,
    hasFlag: choice.isCountry && shown,
    hasEditButton: isEdit,
    statusDot,
  };
}
