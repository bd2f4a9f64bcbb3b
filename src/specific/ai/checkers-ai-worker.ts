/**
 * The computer-move worker of checkers: its rules, then the shared worker body. The browser finds
 * a module's imports only once it has the module, level by level; naming the whole module graph
 * here lets a new worker fetch it in one go, which shortens every computer move of this edition.
 */
import "../shared/logic";
import "../shared/move";
import "../shared/rules-env";
import "../shared/stone";
import "../shared/team";
import "../checkers/logic/checkers-logic";
import "../checkers/logic/checkers-move";
import "../checkers/logic/checkers-stone";
import "../checkers/logic/field";
import "../checkers/logic/position";
import "./ai";
import "./ai-worker-protocol";
import "./logic-snapshot";
import "./node";
import "./run-ai";
import "./checkers-classes";
import { serveComputerMove } from "./ai-worker";

serveComputerMove();
