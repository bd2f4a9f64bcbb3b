/** The classes a mancala game is made of, registered for crossing into the worker as plain data. */
import { MancalaLogic } from "../mancala/logic/mancala-logic";
import { MancalaMove } from "../mancala/logic/mancala-move";
import { MancalaStone } from "../mancala/logic/mancala-stone";
import { Pit } from "../mancala/logic/pit";
import { registerSnapshotClasses } from "./snapshot-classes";

registerSnapshotClasses("mancala", { MancalaLogic, Pit, MancalaStone, MancalaMove });
