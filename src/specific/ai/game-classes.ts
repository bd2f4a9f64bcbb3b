/**
 * Registers the classes of the games whose computer move runs in the worker, so that their games
 * can cross into it as plain data (logic-snapshot.ts): each game's rules module registers its own,
 * the edition's at once and another game's when its rules are loaded. The worker loads only the
 * game it is asked to move in (`loadGameClasses`).
 */
import "../games";
