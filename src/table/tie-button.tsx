/*
 * Shows the draw button with a small picture of each player who currently offers a draw. Messages
 * from the game set the two flags, and a press asks for confirmation before the player's own flag
 * is flipped and sent. The local flip shows at once; the next message carrying the flags overrides
 * it.
 */
import type { User } from "../data/user";
import { MainIconButton } from "../ui/main-icon-button";
import { MainState } from "../ui/main-state";
import { UI } from "../ui/ui";
import { UserImage } from "../ui/user-image";
import { YesNoOption } from "../ui/yes-no-option";
import { currentGame, readBool, tableEnv, tableRequests } from "./table-env";
import { TableIcon } from "./table-icons";

/**
 * Takes no input itself, so that a tap on the picture still belongs to the button beneath.
 */
function smallPicture(user: User) {
  return (
    <UserImage
      user={user}
      size={25}
      isCountry={false}
      isProIcon={false}
      isStatus={false}
      isEdit={false}
      ignoreInput
    />
  );
}

/** The draw offer: offers or withdraws a draw, or agrees to the opponent's. */
export class TieButton extends MainState {
  isOpponentTie = false;
  isMyTie = false;

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey !== "gameState" && messageKey !== "tieRequest") return;
    const ownerTie = readBool(data, "ownerTie");
    const guestTie = readBool(data, "guestTie");
    tableEnv.log(`owner tie ${ownerTie}`);
    tableEnv.log(`guest tie ${guestTie}`);
    const isOwner = currentGame().isOwner;
    // The message speaks of owner and guest, the button of mine and theirs. For a guest, ownerTie
    // true with guestTie false means the opponent offers.
    const mine = isOwner ? ownerTie : guestTie;
    const theirs = isOwner ? guestTie : ownerTie;
    tableEnv.log(`isOpponentTie ${this.isOpponentTie} vs ${theirs}`);
    // States arrive repeatedly with the same flags; only a change draws the button again.
    if (mine !== this.isMyTie || theirs !== this.isOpponentTie) {
      this.setStateMounted(() => {
        this.isMyTie = mine;
        this.isOpponentTie = theirs;
      });
    }
  }

  private readonly onPress = (): void => {
    // The player's own offer is checked first, so with both flags set the dialog speaks of
    // withdrawing.
    const text = this.isMyTie
      ? "optionTitleTieRequestWithdraw"
      : this.isOpponentTie
        ? "optionTitleTieAgree"
        : "optionTitleTieRequest";
    UI.showMessage(
      this.buildContext,
      <YesNoOption
        body={tableEnv.translate(text)}
        testId="tie-dialog"
        onYes={() => {
          this.setStateMounted(() => {
            this.isMyTie = !this.isMyTie;
          });
          // Reads the flag after the flip, which relies on setStateMounted having run its
          // callback: from false it sends true, to offer or agree, and from true it sends false,
          // to withdraw.
          tableRequests.sendTie(this.isMyTie);
        }}
      />,
    );
  };

  override render() {
    const game = currentGame();
    return (
      <div className="table-top-button" style={{ position: "relative", width: 45, height: 45 }}>
        <MainIconButton
          outerSize={40}
          bgColor={UI.green}
          invertColor
          iconWidget={<TableIcon name="handshake" size={40 * 0.6} color={0xff000000} />}
          testId="tie-button"
          onPressed={this.onPress}
        />
        {this.isOpponentTie ? (
          <div style={{ position: "absolute", left: 0, bottom: 0, pointerEvents: "none" }}>
            {smallPicture(game.opponent)}
          </div>
        ) : null}
        {this.isMyTie ? (
          <div style={{ position: "absolute", right: 0, bottom: 0, pointerEvents: "none" }}>
            {smallPicture(tableEnv.manager().myUser)}
          </div>
        ) : null}
      </div>
    );
  }
}
