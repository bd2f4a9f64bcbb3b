/*
 * Builds the dialog that offers coins for a video and decides on yes what happens. The active
 * network supplies the value for the text; a yes either starts its video or, if none is loaded,
 * opens a second dialog saying so.
 */
import { Manager } from "../core/manager";
import { translateWith } from "../ui/controls-env";
import { LottieView } from "../ui/lottie-view";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";
import { YesOption } from "../ui/yes-option";

export interface RewardedVideoProps {
  /** Runs when the dialog closes (the self-promotion's follow-up). */
  onDispose?: () => void;
  /** Opened because the user lacks coins for a stake. */
  isNotEnoughCoins: boolean;
}

const ANIMATION = "assets/graphics/lottie/money_with_wings.json";

/** The offer of coins for watching a rewarded video. */
export function RewardedVideo({ onDispose, isNotEnoughCoins }: RewardedVideoProps) {
  const value = Manager.instance.ads.getActiveAdNetwork().rewardedValue;
  const onYes = () => {
    // Asked again at the click instead of kept from rendering, as the active network may have been
    // chosen while the dialog stood open.
    const network = Manager.instance.ads.getActiveAdNetwork();
    const context = Manager.instance.context;
    // Checked at the click, since a video may have finished loading after the dialog was drawn.
    if (!network.isRewardedLoaded()) {
      if (context)
        UI.showMessage(
          context,
          <YesOption
            title={uiEnv.translate("rewardedHomeButtonTitleNotLoaded")}
            body={uiEnv.translate("rewardedHomeButtonBodyNotLoaded")}
            testId="rewarded-not-loaded"
          />,
        );
      return;
    }
    network.showRewarded();
  };
  return (
    <YesOption
      title={uiEnv.translate(isNotEnoughCoins ? "notEnoughCoinsTitle" : "rewardedHomeButtonTitle")}
      body={translateWith("rewardedHomeButtonBody", [String(value)])}
      bodyChild={
        <div style={{ paddingBottom: 25, width: "100%" }}>
          <LottieView src={ANIMATION} height={150} />
        </div>
      }
      onYes={onYes}
      onDispose={onDispose}
      testId="rewarded-video"
    />
  );
}
