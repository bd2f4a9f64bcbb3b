import type { ReactNode, Ref } from "react";
import { Manager } from "../core/manager";
import { AlertPopup } from "../ui/alert-popup";
import type { BuildContext } from "../ui/build-context";
import { MainInput } from "../ui/main-input";
import { MainText } from "../ui/main-text";
import { MainTextButton } from "../ui/main-text-button";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";

/** The flows the e-mail chain serves, told apart by the mode every screen of it carries. */
export type AccountMode = "registerNew" | "registerExisting" | "changeSettings" | "forget";

/** The form-cache keys of the e-mail screens. */
export const ACCOUNT_KEYS = {
  verifyEmail: "verfiyEmail",
  verificationCode: "verificationCode",
  newPassword: "sp1",
  newPasswordRepeat: "sp2",
  loginEmail: "loginEmail",
  loginPassword: "sp3",
  loginCode: "loginCode",
} as const;

/** The shortest password taken. */
export const MIN_PASSWORD_LENGTH = 6;

const EMAIL_SYNTAX = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether the text looks like an e-mail address: one "@", a local part and a dotted domain, no blanks. */
export function isEmailSyntax(text: string): boolean {
  return EMAIL_SYNTAX.test(text);
}

/** Whether the mode sets a new password for a known address rather than registering one. */
export function isPasswordMode(mode: AccountMode): boolean {
  return mode === "forget" || mode === "changeSettings";
}

/** The title of the address, code and password steps. */
export function chainTitle(mode: AccountMode): string {
  return uiEnv.translate(isPasswordMode(mode) ? "newPasswordTitle" : "registerTitle");
}

/** The run's form cache. */
export function secureCache(): Map<string, string> {
  return Manager.instance.cache.secureCache;
}

/** A refusal: one translated text in an alert; the screen stays as it was. */
export function showAlert(context: BuildContext, key: string): void {
  UI.showMessage(context, <AlertPopup message={uiEnv.translate(key)} />);
}

export interface AccountInputProps {
  label: string;
  cacheKey: string;
  email?: boolean;
  password?: boolean;
  defaultText?: string;
  readOnly?: boolean;
  inputRef?: Ref<MainInput>;
}

/** A label above a 300 wide input of the e-mail screens. */
export function AccountInput({
  label,
  cacheKey,
  email,
  password,
  defaultText,
  readOnly,
  inputRef,
}: AccountInputProps) {
  return (
    <div
      data-testid={`account-line-${cacheKey}`}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, padding: "10px 0" }}
    >
      <MainText text={uiEnv.translate(label)} fontSize={UI.fontSizeMedium} fontWeight={500} />
      <MainInput
        ref={inputRef}
        cacheKey={cacheKey}
        email={email}
        password={password}
        defaultText={defaultText}
        defaultEditable
        ignoreInput={readOnly}
        width={300}
      />
    </div>
  );
}

/** A wrapping text of the e-mail screens. */
export function AccountText({ text }: { text: string }): ReactNode {
  return (
    <MainText
      text={text}
      fontSize={UI.fontSizeMedium}
      fontWeight={500}
      isEllipsis={false}
      padding={{ left: 20, right: 20, top: 20, bottom: 10 }}
    />
  );
}

export interface AccountButtonsProps {
  /** The big dark button. */
  onOk: () => void;
  okText?: string;
  testId: string;
  /** A big plain button under it. */
  second?: { text: string; onPressed: () => void; testId: string };
}

/** The bottom of the account screens: the big dark button, and a plain one under it where there is one. */
export function AccountButtons({ onOk, okText, testId, second }: AccountButtonsProps) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        padding: "10px 0 20px",
      }}
    >
      <MainTextButton text={okText ?? uiEnv.translate("ok")} isBigButton onPressed={onOk} testId={testId} />
      {second && (
        <MainTextButton
          text={second.text}
          isBigButton
          plain
          onPressed={second.onPressed}
          testId={second.testId}
        />
      )}
    </div>
  );
}
