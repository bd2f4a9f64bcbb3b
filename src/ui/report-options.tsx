import type { BuildContext } from "./build-context";
import { useBuildContext } from "./build-context";
import { controlsEnv } from "./controls-env";
import { MainTextButton } from "./main-text-button";
import { OptionPopupCenter } from "./option-popup-center";
import { UI } from "./ui";
import { uiEnv } from "./ui-env";
import { YesOption } from "./yes-option";

/** The report reasons, in the dialog's order, with the kind each sends. */
export const reportReasons: readonly { label: string; kind: string }[] = [
  { label: "reportOptionImage", kind: "image" },
  { label: "reportOptionChat", kind: "chat" },
  { label: "reportOptionName", kind: "name" },
];

/** Closes the report dialog, sends the report, then confirms it. */
export function reportUser(context: BuildContext, userId: string, kind: string): void {
  UI.pop(context);
  controlsEnv.requests()?.reportUser(userId, kind);
  UI.showMessage(
    context,
    <YesOption
      title={uiEnv.translate("reportDoneTitle")}
      body={uiEnv.translate("reportDoneBody")}
      testId="report-done"
    />,
  );
}

/** The report dialog for another user: three reasons and a filled cancel button. */
export function ReportOptions({ userId }: { userId: string }) {
  const context = useBuildContext();
  return (
    <OptionPopupCenter
      body={uiEnv.translate("reportBody")}
      isCancelDefault
      testId="report-options"
      options={reportReasons.map(({ label, kind }) => (
        <MainTextButton
          key={kind}
          text={uiEnv.translate(label)}
          plain
          testId={`report-${kind}`}
          onPressed={() => reportUser(context, userId, kind)}
        />
      ))}
    />
  );
}
