/*
 * Loads the rules of every listed game before finishing.
 */
import { GAME_NAMES, loadGameRules } from "./games";

await Promise.all(GAME_NAMES.map((name) => loadGameRules(name)));
