/** Random avatars: nine layer indices, -1 for an empty layer. */
// biome-ignore lint/complexity/noStaticOnlyClass: a named group of helpers that other parts call by name
export class AvatarHelper {
  /** A uniformly random int from 0 to n − 1. */
  static getNextInt(n: number): number {
    return Math.floor(Math.random() * n);
  }

  /** Shuffles the list in place at random and returns its first element. */
  static getRandomElement<T>(list: T[]): T {
    for (let i = list.length - 1; i > 0; i--) {
      const j = AvatarHelper.getNextInt(i + 1);
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list[0];
  }

  /** A new random avatar; layers 7 and 8 stay empty. */
  static getRandomAvatar(): number[] {
    return [
      AvatarHelper.getNextInt(7),
      AvatarHelper.getNextInt(7),
      AvatarHelper.getNextInt(27),
      AvatarHelper.getRandomElement([0, 2, 3, 4, 8]),
      AvatarHelper.getNextInt(5),
      AvatarHelper.getNextInt(12),
      AvatarHelper.getNextInt(24),
      -1,
      -1,
    ];
  }
}
