declare module "virtual:edition-rules" {
  /** The rules of the game this build plays. */
  export const rules: import("./game-rules").GameRules;
  /** The name of the game this build plays. */
  export const edition: import("./game-names").GameName;
  /** A loader of the rules of each game but the edition's. */
  export const otherRules: Partial<
    Record<import("./game-names").GameName, () => Promise<import("./game-rules").GameRulesModule>>
  >;
}
