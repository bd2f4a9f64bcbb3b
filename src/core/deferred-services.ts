/**
 * The services of the app singleton that the first screen draws nothing with: the ad controller and
 * its SDK stand-ins, the offline game server with the computer player, and the push messages. They
 * come in a chunk of their own, whose loading starts with the app (`preloadDeferredServices`).
 */
export { adNetworkEnvironment } from "../ads/ad-network";
export { Ads } from "../ads/ads";
export { standInAdPlatform } from "../platform/ad-platform";
export { BrowserPushMessaging } from "../platform/push-messaging";
export { LocalGameServer } from "../play/local-game-server";
export { AI } from "../specific/ai/ai";
export { PushNotifications } from "./push-notifications";
