/** The classes a checkers game is made of, registered for crossing into the worker as plain data. */
import { CheckersLogic } from "../checkers/logic/checkers-logic";
import { CheckersMove } from "../checkers/logic/checkers-move";
import { CheckersStone } from "../checkers/logic/checkers-stone";
import { Field } from "../checkers/logic/field";
import { Position } from "../checkers/logic/position";
import { registerSnapshotClasses } from "./snapshot-classes";

registerSnapshotClasses("checkers", { CheckersLogic, Field, Position, CheckersStone, CheckersMove });
