import { OptionPopupCenter } from "../../ui/option-popup-center";
import { uiEnv } from "../../ui/ui-env";
import { CoinChip, coinsText, NoticeOkButton } from "./notice-parts";

export interface CoinChangeMessageProps {
  /** The change of the balance. */
  value: number;
}

/** Tells the player that the coin balance changed, and by how much (with a plus sign from 0 up). */
export function CoinChangeMessage({ value }: CoinChangeMessageProps) {
  return (
    <OptionPopupCenter
      hasCancel={false}
      title={uiEnv.translate("coinsChangeTitle")}
      body={uiEnv.translate("coinsChangeBody")}
      bottomChild={<CoinChip text={coinsText(value, { showPlus: true })} />}
      options={[<NoticeOkButton key="ok" />]}
      testId="coin-change-message"
    />
  );
}
