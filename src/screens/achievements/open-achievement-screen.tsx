import type { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";
import { UI } from "../../ui/ui";

/** Opens the achievements of a user as a page, its code in a chunk of its own. */
export async function openAchievementScreen(context: BuildContext, user: User): Promise<void> {
  const { AchievementScreen } = await import("./achievement-screen");
  UI.pushScreen(context, <AchievementScreen key={`achievements${user.userId}`} user={user} />);
}
