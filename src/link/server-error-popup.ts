import { Debugger } from "../core/debugger";

/** What the numbered server-error popup shows. */
export interface ServerErrorPopupContent {
  /** Translation key of the title: "serverErrorTitle" and the code. */
  titleKey: string;
  /** Translation key of the body, which is followed by the code. */
  bodyKey: "serverErrorBody";
  code: number;
  /** Vector animation shown above the text. */
  animation: "assets/graphics/lottie/man_juggling.json";
  animationHeight: 130;
  spaceBelowAnimation: 25;
}

/** The popup's content for an error code of the connection manager. */
export function serverErrorPopupContent(code: number): ServerErrorPopupContent {
  return {
    titleKey: `serverErrorTitle${code}`,
    bodyKey: "serverErrorBody",
    code,
    animation: "assets/graphics/lottie/man_juggling.json",
    animationHeight: 130,
    spaceBelowAnimation: 25,
  };
}

/** Shows the popup; the UI layer installs the real one with `setServerErrorPopup`. */
export type ServerErrorPopup = (content: ServerErrorPopupContent) => void;

const loggedPopup: ServerErrorPopup = (content) => {
  Debugger.log(`server error popup ${content.titleKey}`);
};

let popup: ServerErrorPopup = loggedPopup;

/** Installs the view that shows the popup; none puts back the logged stand-in. */
export function setServerErrorPopup(show: ServerErrorPopup | null): void {
  popup = show ?? loggedPopup;
}

/** Shows the numbered server-error popup (every call shows it again, also over an open one). */
export function showServerErrorPopup(code: number): void {
  popup(serverErrorPopupContent(code));
}
