import { Manager } from "../../core/manager";
import { BackgroundContainer } from "../../ui/background-container";
import { useBuildContext } from "../../ui/build-context";
import { MainText } from "../../ui/main-text";
import { MainTextButton } from "../../ui/main-text-button";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { closeOwnRoute } from "./close-own-route";

/** A coin amount as the app writes it (`Util.getCoins`). */
export function coinsText(value: number, options: { showPlus?: boolean; hasSpacing?: boolean } = {}): string {
  return Manager.instance.util.getCoins(value, options);
}

/** The chip under a notice's body that shows a coin amount. */
export function CoinChip({ text }: { text: string }) {
  return (
    <div style={{ paddingBottom: 20 }} data-testid="coin-chip">
      <BackgroundContainer padding={{ left: 11, right: 11, top: 5, bottom: 5 }}>
        <MainText text={text} fontSize={UI.fontSizeNormal} fontWeight={400} color={UI.fontColorCoins} />
      </BackgroundContainer>
    </div>
  );
}

/** The full "optionOk" button that closes the notice it stands in. */
export function NoticeOkButton() {
  const context = useBuildContext();
  return (
    <MainTextButton
      text={uiEnv.translate("optionOk")}
      testId="notice-ok"
      onPressed={() => closeOwnRoute(context)}
    />
  );
}
