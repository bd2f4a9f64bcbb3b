import { Manager } from "../../core/manager";
import { setTableViews } from "../../table/table-views";
import { deferredView } from "../../ui/deferred-view";
import { setMenuViews } from "../menu/menu-views";
import { chatEnv } from "./chat-env";
import { Chat, lazyChat } from "./chat-lazy";
import type { ConversationProps } from "./conversation";

/** The chat's views and its tab, the friends tab with them, each in a chunk of its own. */
const views = {
  conversation: deferredView<ConversationProps>(() => import("./conversation").then((m) => m.Conversation)),
  chatPage: deferredView<object>(() => import("./chat-page").then((m) => m.ChatPage)),
  friendsPage: deferredView<object>(() => import("../friends/friends-page").then((m) => m.FriendsPage)),
};
/** The banner's code is the ads', loaded once a chat shows one. */
const Banner = deferredView(() => import("../../ads/my-banner-ad").then((m) => m.MyBannerAd)).View;
export const ChatPage = views.chatPage.View;
export const FriendsPage = views.friendsPage.View;
const Conversation = views.conversation.View;

/** Starts loading the chat and the friends page, so that each is there when it is shown. */
export function preloadChatViews(): Promise<unknown> {
  return Promise.all([lazyChat.preload(), ...Object.values(views).map((view) => view.preload())]);
}

/**
 * Puts the conversation row in the chat tab's list, the chat with the opponent on the game screen and the
 * banner in the chat.
 */
export function installChatViews(): () => void {
  const banner = chatEnv.banner;
  chatEnv.banner = ({ maxHeight, onAdLoaded }) => (
    <Banner
      key="chat"
      maxHeight={maxHeight}
      padding={0}
      hasLine={false}
      isInline={false}
      onAdLoaded={onAdLoaded}
      testId="chat-banner-ad"
    />
  );
  const undo = [
    () => {
      chatEnv.banner = banner;
    },
    setMenuViews({ conversation: (props) => <Conversation {...props} /> }),
    setTableViews({
      chat: ({ onClose }) => (
        <Chat key="Chat" user={Manager.instance.game.opponent} source="game" isPopup onClose={onClose} />
      ),
    }),
  ];
  return () => {
    for (const step of undo.reverse()) step();
  };
}
