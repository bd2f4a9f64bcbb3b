import type { ReactNode } from "react";
import { LoadingPopup } from "./loading-popup";
import { LottieView } from "./lottie-view";
import { YesOption } from "./yes-option";

/** What the invitation offer shows and does. */
export interface ShareOfferOptions {
  title: string;
  body: string;
  /** The animation shown above the body. */
  animation: string;
  onYes: () => void;
  onDispose?: () => void;
}

/** What the rewarded-video offer is opened with. */
export interface RewardedVideoOptions {
  isNotEnoughCoins: boolean;
  onDispose?: () => void;
}

/**
 * The views that the navigation's dialog operations open: the loading dialog, the invitation offer and
 * the rewarded-video offer (which the ad code puts in place; until then there is none).
 */
export interface UiDialogBuilders {
  /** A new loading dialog that closes itself on "dismissLoading". */
  loading: () => ReactNode;
  /** The one-button invitation offer. */
  shareOffer: (options: ShareOfferOptions) => ReactNode;
  /** The rewarded-video offer, or null when there is none. */
  rewardedVideo: (options: RewardedVideoOptions) => ReactNode | null;
}

export const uiDialogs: UiDialogBuilders = {
  loading: () => <LoadingPopup />,
  shareOffer: ({ title, body, animation, onYes, onDispose }) => (
    <YesOption
      title={title}
      body={body}
      bodyChild={
        <div style={{ paddingBottom: 20, width: "100%" }}>
          <LottieView src={animation} height={150} />
        </div>
      }
      onYes={onYes}
      onDispose={onDispose}
      testId="offer-dialog"
    />
  ),
  rewardedVideo: () => null,
};

/** Puts views of the dialog operations in place; answers a function that restores the earlier ones. */
export function setUiDialogs(changes: Partial<UiDialogBuilders>): () => void {
  const before = { ...uiDialogs };
  Object.assign(uiDialogs, changes);
  return () => {
    Object.assign(uiDialogs, before);
  };
}
