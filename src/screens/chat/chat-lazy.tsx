import { deferredView } from "../../ui/deferred-view";
import type { ChatProps } from "./chat";

/** The chat comes in a chunk of its own, loaded once one is opened or the app has started. */
export const lazyChat = deferredView<ChatProps>(() => import("./chat").then((m) => m.Chat));
export const Chat = lazyChat.View;
