import type { UiBus, UiListener } from "./ui-env";

interface OrderedEntry {
  readonly order: number;
  readonly owner: object;
  readonly listener: UiListener;
}

const registered = new WeakMap<UiBus, OrderedEntry[]>();

function entriesOf(bus: UiBus): OrderedEntry[] {
  let entries = registered.get(bus);
  if (!entries) {
    entries = [];
    registered.set(bus, entries);
  }
  return entries;
}

/**
 * Registers a listener so that the bus calls it in creation order among the listeners registered here:
 * the bus only appends, so the entries created after this one are taken off and appended again behind it.
 * Must not run while a message is being delivered.
 */
export function addListenerInOrder(bus: UiBus, order: number, owner: object, listener: UiListener): void {
  const entries = entriesOf(bus);
  let index = entries.length;
  while (index > 0 && entries[index - 1].order > order) index--;
  const later = entries.slice(index);
  for (const entry of later) bus.removeServerCallback(entry.owner);
  bus.addServerCallback(listener, owner);
  for (const entry of later) bus.addServerCallback(entry.listener, entry.owner);
  entries.splice(index, 0, { order, owner, listener });
}

/** Removes a listener registered with `addListenerInOrder`. */
export function removeListenerInOrder(bus: UiBus, owner: object): void {
  const entries = entriesOf(bus);
  const index = entries.findIndex((entry) => entry.owner === owner);
  if (index < 0) return;
  entries.splice(index, 1);
  bus.removeServerCallback(owner);
}
