import type { ReactNode } from "react";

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
 * the rewarded-video offer. The app puts the views in place at start (`installDialogViews`, and the
 * ad code the rewarded-video offer); until then there is none. The look itself builds none of them,
 * as the views are drawn with the look.
 */
export interface UiDialogBuilders {
  /** A new loading dialog that closes itself on "dismissLoading", or null when there is none. */
  loading: () => ReactNode | null;
  /** The one-button invitation offer, or null when there is none. */
  shareOffer: (options: ShareOfferOptions) => ReactNode | null;
  /** The rewarded-video offer, or null when there is none. */
  rewardedVideo: (options: RewardedVideoOptions) => ReactNode | null;
}

export const uiDialogs: UiDialogBuilders = {
  loading: () => null,
  shareOffer: () => null,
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
