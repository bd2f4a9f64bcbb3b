import { setMenuViews } from "../screens/menu/menu-views";
import { deferredView } from "../ui/deferred-view";
import { setUiDialogs } from "../ui/ui-dialogs";

const RewardedVideoView = deferredView(() => import("./rewarded-video").then((m) => m.RewardedVideo));
const BannerView = deferredView(() => import("./my-banner-ad").then((m) => m.MyBannerAd));

/** Puts the rewarded-video offer and the list banner in place; each loads in a chunk of its own. */
export function installAdViews(): () => void {
  const restoreDialogs = setUiDialogs({
    rewardedVideo: ({ isNotEnoughCoins, onDispose }) => (
      <RewardedVideoView.View isNotEnoughCoins={isNotEnoughCoins} onDispose={onDispose} />
    ),
  });
  const restoreMenus = setMenuViews({
    banner: ({ maxHeight, hasLine, isInline }) => (
      <BannerView.View maxHeight={maxHeight} hasLine={hasLine} isInline={isInline} testId="list-banner" />
    ),
  });
  return () => {
    restoreMenus();
    restoreDialogs();
  };
}
