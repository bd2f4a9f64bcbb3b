/** One move of one game; each game's rules define their own subclass and fields. */
export abstract class Move {}
