/**
 * Event types no view of the app takes as a property: a pointer's crossings and captures, and the
 * starts and ends of CSS transitions and animations. The view toolkit's root would listen to all of
 * them, so each would be walked up through the views to the root: two or three crossings and
 * captures a tap, and a run, a start and an end for every one of a move's dozen transitions. The
 * browser makes no transition or animation event at all while the page has no listener for its type.
 * A view that is to follow one of these takes its own listener on its element.
 */
export const UNHEARD_EVENTS: ReadonlySet<string> = new Set([
  "pointerover",
  "pointerout",
  "pointerenter",
  "pointerleave",
  "gotpointercapture",
  "lostpointercapture",
  "transitionrun",
  "transitionstart",
  "transitionend",
  "transitioncancel",
  "animationstart",
  "animationiteration",
  "animationend",
]);

/**
 * Keeps the view toolkit's root from listening to `UNHEARD_EVENTS` on `container`; every other
 * listener is added as asked. Called before the root is made on the container, which then takes
 * no listener of those types from anyone.
 */
export function quietRoot<T extends EventTarget>(container: T): T {
  const add = container.addEventListener.bind(container);
  container.addEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: AddEventListenerOptions | boolean,
  ): void => {
    if (!UNHEARD_EVENTS.has(type)) add(type, listener, options);
  };
  return container;
}
