/** The classes a four-in-a-row game is made of, registered for crossing into the worker as plain data. */
import { Field } from "../fourinarow/logic/field";
import { FourInARowLogic } from "../fourinarow/logic/four-in-a-row-logic";
import { FourInARowMove } from "../fourinarow/logic/four-in-a-row-move";
import { FourInARowStone } from "../fourinarow/logic/four-in-a-row-stone";
import { Position } from "../fourinarow/logic/position";
import { registerSnapshotClasses } from "./snapshot-classes";

registerSnapshotClasses("fourinarow", { FourInARowLogic, Field, Position, FourInARowStone, FourInARowMove });
