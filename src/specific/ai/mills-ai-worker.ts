/** The computer-move worker of mills: its rules, then the shared worker body. */
import "./mills-classes";
import { serveComputerMove } from "./ai-worker";

serveComputerMove();
