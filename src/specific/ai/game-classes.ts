/**
 * Registers the classes of every game whose computer move runs in the worker, so that their
 * games can cross into it as plain data (logic-snapshot.ts). The app imports all of them; the
 * worker loads only the game it is asked to move in (`loadGameClasses`).
 */
import "./checkers-classes";
import "./four-in-a-row-classes";
import "./mancala-classes";
import "./mills-classes";
