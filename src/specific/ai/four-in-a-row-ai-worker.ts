/** The computer-move worker of four in a row: its rules, then the shared worker body. */
import "./four-in-a-row-classes";
import { serveComputerMove } from "./ai-worker";

serveComputerMove();
