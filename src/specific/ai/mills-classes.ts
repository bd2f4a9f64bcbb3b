/** The classes a mills game is made of, registered for crossing into the worker as plain data. */
import { Field } from "../mills/logic/field";
import { MillsLogic } from "../mills/logic/mills-logic";
import { MillsMove } from "../mills/logic/mills-move";
import { MillsStone } from "../mills/logic/mills-stone";
import { Position } from "../mills/logic/position";
import { registerSnapshotClasses } from "./snapshot-classes";

registerSnapshotClasses("mills", { MillsLogic, Field, Position, MillsStone, MillsMove });
