/*
 * Turns one navigator's routes into stacked layers and lets a page be dragged away from its left
 * edge. RouteStack redraws when the navigator's version changes, works out which layers are
 * hidden, and hands each route to RouteLayer, which picks the markup by kind and wraps the view in
 * its context and error boundary. PageLayer follows the pointer in a ref and writes styles
 * straight to the element, so moves need no render. It reports the dragged route upwards so the
 * layer beneath is shown, and a completed swipe ends in the navigator's remove.
 */
import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { AppNavigator } from "./app-navigator";
import type { AppRoute } from "./app-route";
import { BuildContextReact } from "./build-context";
import { RouteErrorBoundary } from "./route-error-boundary";

/** Width of the strip at the left edge from which a page can be swiped back. */
const swipeEdge = 20;
/**
 * Shared by the CSS transition and the timer that clears the inline styles, so the two end
 * together.
 */
const swipeSettleMs = 200;

/**
 * Draws one navigator's routes, bottom first. Every route keeps its place in the tree (keyed by its id)
 * while routes above it come and go, so covered views stay mounted; they are `inert` while covered and
 * not painted while a settled page lies over them.
 */
export function RouteStack({ navigator, first }: { navigator: AppNavigator; first: ReactNode }) {
  // The version is only the signal to draw again; the routes themselves are read from the
  // navigator below.
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const [draggedId, setDraggedId] = useState<number | null>(null);
  // Closing routes stay in the list so they can still be drawn on their way out, and sorting by id
  // keeps them in their place among the others.
  const layers = [...navigator.routes, ...navigator.closing].sort((a, b) => a.id - b.id);
  const top = navigator.top;
  const hidden = new Set<number>();
  let coveredByPage = false;
  // Walks from the top down. With a first route and settled pages A and B, B is shown and hides
  // both others; while B is dragged it no longer counts, so A shows and hides only the first
  // route.
  for (let i = layers.length - 1; i >= 0; i--) {
    const route = layers[i];
    if (coveredByPage) hidden.add(route.id);
    if (route.kind === "page" && route.isPresent && route.isEntered && route.id !== draggedId) {
      coveredByPage = true;
    }
  }
  return (
    <div className="nav-stack" data-navigator={navigator.label}>
      {layers.map((route) => (
        <RouteLayer
          key={route.id}
          route={route}
          content={route.isFirst ? first : route.view}
          isTop={route === top}
          isHidden={hidden.has(route.id)}
          onDrag={setDraggedId}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  route: AppRoute;
  content: ReactNode;
  isTop: boolean;
  isHidden: boolean;
  onDrag: (routeId: number | null) => void;
}

function RouteLayer({ route, content, isTop, isHidden, onDrag }: RouteLayerProps) {
  const phase = !route.isPresent ? "closing" : route.isEntered ? "shown" : "entering";
  const covered = !isTop || !route.isPresent;
  const inner = (
    <BuildContextReact.Provider value={route.context}>
      <RouteErrorBoundary route={route}>{content}</RouteErrorBoundary>
    </BuildContextReact.Provider>
  );
  const common = {
    "data-route": route.id,
    "data-route-kind": route.kind,
    "data-route-name": route.name ?? undefined,
    "data-phase": phase,
    "data-covered": covered ? "true" : "false",
    "data-hidden": isHidden ? "true" : "false",
    inert: covered,
  };
  if (route.kind === "page") {
    return (
      <PageLayer route={route} common={common} onDrag={onDrag}>
        {inner}
      </PageLayer>
    );
  }
  if (route.kind === "popup" || route.kind === "dialog") {
    const closeByBarrier = () => {
      // A further click while the route is already closing does nothing, and a blocking route
      // ignores the barrier.
      if (route.isPresent && !route.isBlocking) route.navigator.remove(route);
    };
    return (
      <div className={`nav-layer nav-${route.kind}`} {...common}>
        <div className="nav-barrier" data-testid="nav-barrier" aria-hidden="true" onClick={closeByBarrier} />
        <div className={route.kind === "popup" ? "nav-sheet" : "nav-dialog-box"}>{inner}</div>
      </div>
    );
  }
  return (
    <div className="nav-layer nav-first" {...common}>
      {inner}
    </div>
  );
}

interface DragState {
  pointerId: number;
  startX: number;
  lastX: number;
  /**
   * Event timestamps are in milliseconds, so velocity is in pixels per millisecond, positive to
   * the right.
   */
  lastTime: number;
  velocity: number;
  active: boolean;
}

function PageLayer({
  route,
  common,
  onDrag,
  children,
}: {
  route: AppRoute;
  common: Record<string, unknown>;
  onDrag: (routeId: number | null) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      const element = ref.current;
      if (!element || drag.current) return;
      // The end of a swipe calls remove directly without asking backHandler, so a page that has
      // one can't be swiped.
      const canSwipe =
        route.isPresent && route.navigator.top === route && !route.isBlocking && !route.backHandler;
      if (!canSwipe) return;
      const left = element.getBoundingClientRect().left;
      if (event.clientX - left > swipeEdge) return;
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        lastX: event.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
        active: false,
      };
      // Capture keeps the moves coming when the pointer leaves the element; the optional call
      // allows for a DOM without it.
      element.setPointerCapture?.(event.pointerId);
    },
    [route],
  );

  const onPointerMove = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      const state = drag.current;
      const element = ref.current;
      if (!state || !element || state.pointerId !== event.pointerId) return;
      const dx = Math.max(0, event.clientX - state.startX);
      // At least 1, so two events with the same timestamp don't divide by zero.
      const dt = Math.max(1, event.timeStamp - state.lastTime);
      state.velocity = (event.clientX - state.lastX) / dt;
      state.lastX = event.clientX;
      state.lastTime = event.timeStamp;
      // Up to 5 pixels still counts as a tap. Past that, animation and transition are switched
      // off, as they would override or delay the transform that follows the finger.
      if (!state.active && dx > 5) {
        state.active = true;
        onDrag(route.id);
        element.style.animation = "none";
        element.style.transition = "none";
      }
      if (state.active) element.style.transform = `translateX(${dx}px)`;
    },
    [route, onDrag],
  );

  const onPointerEnd = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      const state = drag.current;
      const element = ref.current;
      if (!state || !element || state.pointerId !== event.pointerId) return;
      drag.current = null;
      if (!state.active) return;
      const dx = Math.max(0, state.lastX - state.startX);
      const width = element.getBoundingClientRect().width || 1;
      // On a page 400 pixels wide, a release beyond 140 closes it, as does a shorter flick faster
      // than 0.6. A pointercancel goes back whatever the distance.
      const close = event.type === "pointerup" && (dx > width * 0.35 || state.velocity > 0.6);
      element.style.transition = `transform ${swipeSettleMs}ms ease-out`;
      if (close && route.isPresent && !route.isBlocking) {
        element.style.transform = "translateX(100%)";
        route.navigator.remove(route);
        onDrag(null);
        return;
      }
      element.style.transform = "translateX(0)";
      // The dragged id is held until the page has slid back; clearing it sooner would hide the
      // layer beneath while it is still in view.
      setTimeout(() => {
        element.style.transition = "";
        element.style.transform = "";
        onDrag(null);
      }, swipeSettleMs);
    },
    [route, onDrag],
  );

  return (
    <div
      ref={ref}
      className="nav-layer nav-page"
      {...common}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
