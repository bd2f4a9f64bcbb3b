import { type ReactNode, useEffect, useRef } from "react";
import { MainState } from "./main-state";
import { MainText } from "./main-text";
import { MainTextButton } from "./main-text-button";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";
import { uiEnv } from "./ui-env";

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
 * The views that the navigation's dialog operations open. The standard dialogs and the rewarded-video
 * offer put their own views here; until then small stand-ins serve (no rewarded-video offer at all).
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
  loading: () => <PlainLoadingDialog />,
  shareOffer: (options) => <PlainOfferDialog {...options} />,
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

function cardStyle() {
  return {
    backgroundColor: cssColor(UI.popupBackgroundColor),
    borderRadius: 25,
    padding: 25,
    width: Math.min(340, Math.max(0, (UI.screenWidth || 390) - 40)),
    boxSizing: "border-box" as const,
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "center",
    gap: 20,
  };
}

/** A minimal loading dialog: three dots until "dismissLoading" closes it. */
class PlainLoadingDialog extends MainState {
  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "dismissLoading") UI.pop(this.context);
  }

  override render() {
    return (
      <div style={cardStyle()} data-testid="loading-dialog">
        <MainText text="..." fontSize={UI.fontSizeTitle} fontWeight={700} />
      </div>
    );
  }
}

/** A minimal one-button offer: title, body and an okay button that closes it and calls back. */
function PlainOfferDialog({ title, body, onYes, onDispose }: ShareOfferOptions) {
  const dispose = useRef(onDispose);
  dispose.current = onDispose;
  useEffect(() => () => dispose.current?.(), []);
  return (
    <div style={cardStyle()} data-testid="offer-dialog">
      <MainText text={title} fontSize={UI.fontSizeTitle} fontWeight={700} />
      <MainText text={body} />
      <MainTextButton text={uiEnv.translate("optionOk")} popOnClick onPressed={() => onYes()} />
    </div>
  );
}
