import type { ReactNode } from "react";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import type { User } from "../../data/user";
import type { BuildContext } from "../../ui/build-context";
import { controlsEnv } from "../../ui/controls-env";
import { EMOJI_FONT_FAMILY } from "../../ui/emoji-font-family";

/** The font of the chat's texts and input, with the colour emoji fonts (the system's, then the app's own). */
export const CHAT_FONT = `"MyDMSans", "DM Sans", system-ui, ${EMOJI_FONT_FAMILY}`;

/** The banner of the chat. */
export interface ChatBannerProps {
  maxHeight: number;
  onAdLoaded: (height: number) => void;
}

/** The chat's requests to the server. */
export interface ChatRequests {
  getChatMessage(partnerId: string, source: string): void;
  sendChatMessage(partnerId: string, text: string, source: string): void;
  removeChatNotification(partnerId: string): void;
  deleteConversation(partnerId: string): void;
}

/**
 * What the chat reaches of the app: the link's requests, the own user, the log, the ads and the banner.
 * Where the app has not started (the development pages) there are no requests and the own user is the
 * controls' one.
 */
export const chatEnv = {
  requests(): ChatRequests | null {
    return Manager.instance?.communication ?? null;
  },
  myUser(): User | null {
    return Manager.instance?.myUser ?? controlsEnv.myUser() ?? null;
  },
  /** A game is shown. */
  isInGame(): boolean {
    return Manager.instance?.isInGame ?? false;
  },
  /** The main page's build context. */
  mainContext(): BuildContext | null {
    return Manager.instance?.context ?? null;
  },
  log(line: string): void {
    Debugger.log(line);
  },
  /** A banner shows in the chat. */
  isShowBannerChat(): boolean {
    return Manager.instance?.ads?.isShowBannerChat() ?? false;
  },
  /** The idle interstitial check of the active ad network. */
  showInterstitialIdle(context: BuildContext | null): void {
    if (!context) return;
    Manager.instance?.ads?.getActiveAdNetwork().showInterstitialIdle(context);
  },
  /** The chat's banner view; none until the chat's views are put in place. */
  banner: null as ((props: ChatBannerProps) => ReactNode) | null,
};
