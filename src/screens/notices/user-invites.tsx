import { OptionPopupCenter } from "../../ui/option-popup-center";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { FilledText } from "./filled-text";
import { CoinChip, coinsText, NoticeOkButton } from "./notice-parts";

/** Coins paid for each friend who joined through the share link. */
export const COINS_PER_INVITE = 20;

export interface UserInvitesProps {
  /** The "redeemSharedInvites" message: "names" of the users who joined. */
  data: Record<string, unknown>;
}

/** The names in the message; anything that is not a list of texts counts as none. */
export function inviteNames(data: Record<string, unknown>): string[] {
  const names = data.names;
  return Array.isArray(names) ? names.filter((name): name is string => typeof name === "string") : [];
}

/** The reward for friends who joined through the player's share link. */
export function UserInvites({ data }: UserInvitesProps) {
  const names = inviteNames(data);
  return (
    <OptionPopupCenter
      hasCancel={false}
      title={uiEnv.translate("inviteBonusTitle")}
      bodyChild={
        <FilledText
          textKey="inviteBonusBody"
          args={[names.join(", ")]}
          fontSize={UI.fontSizeMedium}
          fontWeight={500}
          padding={{ left: 20, right: 20, bottom: 10 }}
        />
      }
      bottomChild={<CoinChip text={coinsText(COINS_PER_INVITE * names.length, { showPlus: true })} />}
      options={[<NoticeOkButton key="ok" />]}
      testId="user-invites"
    />
  );
}
