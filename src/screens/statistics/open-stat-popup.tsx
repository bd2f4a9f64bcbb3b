import type { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";
import { UI } from "../../ui/ui";

/** Opens the statistics of a user as a page; its code and the chart kit come in a chunk of their own. */
export async function openStatPopup(context: BuildContext, user: User): Promise<void> {
  const { StatPopup } = await import("./stat-popup");
  UI.pushScreen(context, <StatPopup key={`stat${user.userId}`} user={user} />);
}
