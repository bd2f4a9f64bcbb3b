import { type ReactNode, useEffect, useRef } from "react";
import type { BackHandler } from "./app-route";
import type { BuildContext } from "./build-context";
import { useBuildContext } from "./build-context";

/**
 * Makes the route that holds the context refuse the back button, barrier taps and the swipe back; answers
 * the function that lifts it. Closing the route from code still works.
 */
export function blockRoute(context: BuildContext): () => void {
  return context.route ? context.route.addBlocker() : () => {};
}

/** Lets a handler take the back button for the route that holds the context; answers its removal. */
export function addBackHandler(context: BuildContext, handler: BackHandler): () => void {
  return context.route ? context.route.addBackHandler(handler) : () => {};
}

export interface BackScopeProps {
  /** While true, the route refuses the back button, barrier taps and the swipe back. */
  isBlocking?: boolean;
  /** Called instead of closing the route when the back button is pressed. */
  onBack?: BackHandler;
  children?: ReactNode;
}

/** Guards the route it stands in, for as long as it is mounted. */
export function BackScope({ isBlocking = false, onBack, children }: BackScopeProps) {
  const context = useBuildContext();
  const handler = useRef(onBack);
  handler.current = onBack;
  const hasHandler = onBack !== undefined;
  useEffect(() => (isBlocking ? blockRoute(context) : undefined), [context, isBlocking]);
  useEffect(
    () => (hasHandler ? addBackHandler(context, () => handler.current?.()) : undefined),
    [context, hasHandler],
  );
  return <>{children}</>;
}
