import type { ReactNode } from "react";
import { Debugger } from "../../core/debugger";
import type { Achievement } from "../../data/achievement";
import type { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";

/**
 * Where the profile page reaches the statistics and achievements screens, which live elsewhere: the
 * app puts the real openers and views here. Until then the entries only log, and the page draws
 * its own plain won/lost bar and achievement discs.
 */
export const profileLinks: {
  openStatistics: (user: User, context: BuildContext) => void;
  openAchievements: (user: User, context: BuildContext) => void;
  /** The won/lost bar of a user's games, or none for the page's own plain bar. */
  wonLostBar: ((won: number, lost: number, tie: number) => ReactNode) | null;
  /** One achievement's icon, opening its popup on a tap, or none for the page's own disc. */
  achievementIcon: ((achievement: Achievement, size: number) => ReactNode) | null;
} = {
  openStatistics: (user) => Debugger.log(`no statistics page for ${user.userId}`),
  openAchievements: (user) => Debugger.log(`no achievements page for ${user.userId}`),
  wonLostBar: null,
  achievementIcon: null,
};

/** Opens the statistics popup of a user. */
export function openStatistics(user: User, context: BuildContext): void {
  profileLinks.openStatistics(user, context);
}

/** Opens the page of all achievements of a user. */
export function openAchievements(user: User, context: BuildContext): void {
  profileLinks.openAchievements(user, context);
}
