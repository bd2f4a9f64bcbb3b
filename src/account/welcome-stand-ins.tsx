import { PopupScreen } from "../ui/popup-screen";
import { uiEnv } from "../ui/ui-env";

/*
 * The pages the welcome screen opens whose content comes with the account screens: the picture picker,
 * the e-mail registration and the e-mail login. Until then each is its frame with a title.
 */

export interface ProfileImagePickerProps {
  newUser: boolean;
  hasBack: boolean;
}

/** The profile picture picker. */
export function ProfileImagePicker({ hasBack }: ProfileImagePickerProps) {
  return <PopupScreen hasBack={hasBack} testId="profile-image-picker" />;
}

export interface RegisterInfoProps {
  mode: string;
  backOnClose: boolean;
}

/** The first page of the e-mail registration. */
export function RegisterInfo({ backOnClose }: RegisterInfoProps) {
  return (
    <PopupScreen backOnClose={backOnClose} titleText={uiEnv.translate("register")} testId="register-info" />
  );
}

/** The e-mail login. */
export function LoginUser() {
  return <PopupScreen titleText={uiEnv.translate("login")} testId="login-user" />;
}
