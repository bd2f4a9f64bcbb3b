import { OptionPopupCenter } from "../../ui/option-popup-center";
import { uiDialogs } from "../../ui/ui-dialogs";
import { uiEnv } from "../../ui/ui-env";

/**
 * Too few coins for a stake: the rewarded-video offer opened for lack of coins. Where the offer's view is
 * not in place (views tried on their own), a dialog with the offer's title and a cancel button stands in.
 */
export function NoMoreCoins() {
  const offer = uiDialogs.rewardedVideo({ isNotEnoughCoins: true });
  if (offer !== null) return <>{offer}</>;
  return <OptionPopupCenter title={uiEnv.translate("notEnoughCoinsTitle")} testId="no-more-coins" />;
}
