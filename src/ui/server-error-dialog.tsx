import { type ServerErrorPopupContent, setServerErrorPopup } from "../link/server-error-popup";
import { controlsEnv } from "./controls-env";
import { LottieView } from "./lottie-view";
import { UI } from "./ui";
import { uiEnv } from "./ui-env";
import { YesOption } from "./yes-option";

/** The connection manager's numbered error, as a dialog with the juggler animation above its text. */
export function ServerErrorDialog({ content }: { content: ServerErrorPopupContent }) {
  const title = uiEnv.translate(content.titleKey);
  return (
    <YesOption
      testId="server-error-dialog"
      // a code without a title of its own gets the general one
      title={title === content.titleKey ? uiEnv.translate("serverErrorTitle") : title}
      body={`${uiEnv.translate(content.bodyKey)}${content.code}`}
      bodyChild={
        <div style={{ paddingBottom: content.spaceBelowAnimation }}>
          <LottieView src={content.animation} height={content.animationHeight} />
        </div>
      }
    />
  );
}

/** From now on the link's server errors open the dialog on the main page's context. */
export function installServerErrorDialog(): void {
  setServerErrorPopup((content) => {
    const context = controlsEnv.mainContext();
    if (!context) {
      uiEnv.log(`server error popup ${content.titleKey} without a page`);
      return;
    }
    UI.showMessage(context, <ServerErrorDialog content={content} />);
  });
}
