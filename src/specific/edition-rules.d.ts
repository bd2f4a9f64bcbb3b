declare module "virtual:edition-rules" {
  /** The rules of the game this build plays. */
  export const rules: import("./game-rules").GameRules;
  /** The name of the game this build plays. */
  export const edition: import("./game-names").GameName;
}
