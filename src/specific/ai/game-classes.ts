/**
 * Registers the classes of every game whose computer move runs in the worker, so that their
 * games can cross into it as plain data (logic-snapshot.ts). Imported by the worker and by the
 * code that starts it.
 */
import { CheckersLogic } from "../checkers/logic/checkers-logic";
import { CheckersMove } from "../checkers/logic/checkers-move";
import { CheckersStone } from "../checkers/logic/checkers-stone";
import { Field as CheckersField } from "../checkers/logic/field";
import { Position as CheckersPosition } from "../checkers/logic/position";
import { Field as FourInARowField } from "../fourinarow/logic/field";
import { FourInARowLogic } from "../fourinarow/logic/four-in-a-row-logic";
import { FourInARowMove } from "../fourinarow/logic/four-in-a-row-move";
import { FourInARowStone } from "../fourinarow/logic/four-in-a-row-stone";
import { Position as FourInARowPosition } from "../fourinarow/logic/position";
import { MancalaLogic } from "../mancala/logic/mancala-logic";
import { MancalaMove } from "../mancala/logic/mancala-move";
import { MancalaStone } from "../mancala/logic/mancala-stone";
import { Pit } from "../mancala/logic/pit";
import { Field as MillsField } from "../mills/logic/field";
import { MillsLogic } from "../mills/logic/mills-logic";
import { MillsMove } from "../mills/logic/mills-move";
import { MillsStone } from "../mills/logic/mills-stone";
import { Position as MillsPosition } from "../mills/logic/position";
import { registerSnapshotClasses } from "./logic-snapshot";

registerSnapshotClasses("checkers", {
  CheckersLogic,
  Field: CheckersField,
  Position: CheckersPosition,
  CheckersStone,
  CheckersMove,
});

registerSnapshotClasses("fourinarow", {
  FourInARowLogic,
  Field: FourInARowField,
  Position: FourInARowPosition,
  FourInARowStone,
  FourInARowMove,
});

registerSnapshotClasses("mills", {
  MillsLogic,
  Field: MillsField,
  Position: MillsPosition,
  MillsStone,
  MillsMove,
});

registerSnapshotClasses("mancala", { MancalaLogic, Pit, MancalaStone, MancalaMove });
