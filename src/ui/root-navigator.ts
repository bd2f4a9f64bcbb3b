import type { AppNavigator } from "./app-navigator";

let rootNavigator: AppNavigator | null = null;

/** The navigator of the mounted host, or null before it mounts. */
export function getRootNavigator(): AppNavigator | null {
  return rootNavigator;
}

/** The host's navigator from its mount on; `null` as it unmounts (only while it is still the root). */
export function setRootNavigator(navigator: AppNavigator | null, unmounted?: AppNavigator): void {
  if (unmounted !== undefined && rootNavigator !== unmounted) return;
  rootNavigator = navigator;
}
