/**
 * The classes a game's state is made of, each under the tag its instances cross into the
 * computer-move worker with (see `logic-snapshot`). Each game registers its classes with its rules.
 */

// biome-ignore lint/complexity/noBannedTypes: any class constructor, abstract ones included
type AnyClass = Function;

export const tagByPrototype = new Map<object, string>();
export const prototypeByTag = new Map<string, object>();

/**
 * Registers the classes a game's state is made of. Tags are "<game>.<name>"; they are written
 * out here because class names do not survive minification.
 */
export function registerSnapshotClasses(game: string, classes: Record<string, AnyClass>): void {
  for (const [name, cls] of Object.entries(classes)) {
    const tag = `${game}.${name}`;
    const proto = cls.prototype as object;
    const known = tagByPrototype.get(proto);
    if (known !== undefined && known !== tag) throw new Error(`class registered twice: ${known}, ${tag}`);
    tagByPrototype.set(proto, tag);
    prototypeByTag.set(tag, proto);
  }
}
