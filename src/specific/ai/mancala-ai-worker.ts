/** The computer-move worker of mancala: its rules, then the shared worker body. */
import "./mancala-classes";
import { serveComputerMove } from "./ai-worker";

serveComputerMove();
