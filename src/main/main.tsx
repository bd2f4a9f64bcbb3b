import { createRoot } from "react-dom/client";
import { Splash } from "./splash";

const root = createRoot(document.getElementById("root")!);
root.render(<Splash />);
