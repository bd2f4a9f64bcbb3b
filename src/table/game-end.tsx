/*
 * Shows how a game ended and lets the player ask for another one. GameEnd is mounted before there
 * is a result and listens for "gameState" messages: the first one with a game end fixes the text,
 * the animation and the win or loss, while later ones refresh the opponent's flags and the
 * winnings. Rendering reads those fields and draws them in the classic or the newer look. The
 * rematch press goes straight to the server online, and offline through an advertisement if a
 * network offers one. The glow, the animation folder and the seeded draw are exported for use
 * outside the panel.
 */
import type { CSSProperties } from "react";
import { gameOf } from "../specific/games";
import { seededRandom } from "../specific/shared/rules-env";
import { WHITE } from "../specific/shared/team";
import { BackgroundContainer } from "../ui/background-container";
import type { ButtonInfo } from "../ui/button-info";
import { LottieView } from "../ui/lottie-view";
import { MainState } from "../ui/main-state";
import { boldWeight, MainText, regularWeight } from "../ui/main-text";
import { MainTextButton } from "../ui/main-text-button";
import { UI } from "../ui/ui";
import { getUserImage } from "./get-user-image";
import {
  currentGame,
  gameEndOf,
  isHotseat,
  readBool,
  readNumber,
  tableEnv,
  tableRequests,
} from "./table-env";

/**
 * The result text of a game for two players on one device, which both of them read: the winning
 * colour (0 white, 1 black).
 */
export function colourWonText(team: number): string {
  // Any value other than WHITE counts as black, so the caller has to rule out a tie first.
  return team === WHITE ? "whiteWonText" : "blackWonText";
}

/** Where the end panel's animations lie. */
export const LOTTIE_FOLDER = "assets/graphics/lottie/";

/** The soft white glow behind the end panel and the closed-game notice in the classic look. */
export function getClassicBackgroundBlur(): CSSProperties {
  // The element itself is transparent and the glow is its shadow. A spread of 180 px on each side
  // of the 100 px circle gives 460 px across, before the blur softens the edge.
  return {
    width: 100,
    height: 100,
    borderRadius: 200,
    background: "transparent",
    boxShadow: "0 0 60px 180px rgba(255, 255, 255, 0.85)",
  };
}

/** Shuffles a copy of the list with a generator seeded with `seed` and takes its first entry. */
export function drawAnimation(list: readonly string[], seed: number): string {
  // The lists are shared readonly fields, so the swaps work on a copy.
  const copy = [...list];
  const random = seededRandom(seed);
  // Walks from the end and swaps each entry with one at or before it. With four entries and a
  // first random value of 0.5, i is 3 and j is floor(0.5 * 4) = 2. A list of one entry skips the
  // loop, so its file is drawn whatever the seed.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  // The folder is added here, so callers get a full path and must not prefix it again. The list
  // must not be empty, or the path would end in "undefined".
  return LOTTIE_FOLDER + copy[0];
}

/**
 * Narrows a message value to a map or throws a TypeError naming the key. Null and arrays need
 * their own checks because typeof reports "object" for both; a missing value fails the typeof
 * test.
 */
function asMap(value: unknown, key: string): Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new TypeError(`${key} is not a map`);
  return value as Record<string, unknown>;
}

/**
 * The end-of-game panel: the result with its animation, the coins and score won, the rematch button and
 * a line about the opponent. Built hidden when the game screen opens; decided at the first game end.
 */
export class GameEnd extends MainState {
  readonly winAnimations = [
    "clapping_hands.json",
    "crown.json",
    "flexed_biceps.json",
    "party_popper.json",
    "smiling_face_with_sunglasses.json",
    "thumbs_up.json",
    "trophy.json",
  ];
  readonly loseAnimations = [
    "crying_face.json",
    "frowning_face.json",
    "person_shrugging.json",
    "see_no_evil_monkey.json",
    "woman_facepalming.json",
    "thinking_face.json",
  ];
  readonly tieAnimations = ["handshake.json"];
  /**
   * Drawn once per panel, so repeated draws from the same list give the same file and the
   * animation does not change between redraws.
   */
  readonly seed = Math.floor(tableEnv.random() * 10000);
  /**
   * Full path of the chosen animation, folder included.
   */
  emoji: string;
  /**
   * A translation key, not the shown text; render translates it. The winning key stands here
   * before any result, while the panel has opacity 0.
   */
  text = "winText";
  subText: string | null = null;
  /**
   * Turns true at the first game end and is not reset in this class. It makes the panel visible
   * and freezes the result. With isInit true and both isWon and isLost false, the game was a tie.
   */
  isInit = false;
  isWon = false;
  isLost = false;
  isRematchAllowed = true;
  opponentWantsRematch = false;
  opponentLeft = false;
  /**
   * Can be negative, as when coins were lost. A zero hides its chip, for coins and score alike.
   */
  wonCoins = 0;
  wonScore = 0;
  soundPlayed = false;
  /** An offline rematch has been asked for: further presses start nothing. */
  private rematchAsked = false;

  constructor(props: object) {
    super(props);
    // The field initialisers have run by now, so the seed and the lists are ready for this draw.
    this.emoji = this.getRandomAnimation(this.winAnimations);
  }

  /** Drawn again by its own messages only. */
  override shouldComponentUpdate(): boolean {
    // Redraws coming from the parent stop here, and the game screen is built again after every
    // move. Anything that should change the panel therefore has to come through the message
    // callback, which is why a theme change is handled there.
    return false;
  }

  getRandomAnimation(list: readonly string[]): string {
    return drawAnimation(list, this.seed);
  }

  /**
   * Copies the opponent's flags and the own winnings from every game end, then decides the result
   * if none has been decided yet. Game states without an end leave the panel untouched.
   */
  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey === "changeTheme") {
      // a new look: drawn again in the new colours
      this.setStateMounted();
      return;
    }
    if (messageKey !== "gameState") return;
    const end = gameEndOf(data);
    if (end === null) return;
    const manager = tableEnv.manager();
    const myId = manager.myUser.userId;
    tableEnv.log(`Manager.instance.game.endGameDelay ${JSON.stringify(end)}`);
    tableEnv.log(`My Id = ${myId}`);
    tableEnv.log(`isInit ${this.isInit} ${this.text}`);
    // Flags and amounts come in owner and guest pairs. The owner reads isGuestRematch and
    // isGuestExit about the opponent and the "owner" map about itself; the guest reads the
    // opposite ones.
    const isOwner = currentGame().isOwner;
    this.isRematchAllowed = readBool(end, "isRematchAllowed");
    this.opponentWantsRematch = readBool(end, isOwner ? "isGuestRematch" : "isOwnerRematch");
    this.opponentLeft = readBool(end, isOwner ? "isGuestExit" : "isOwnerExit");
    // A missing map throws here, before isInit is set, so the result stays undecided.
    const mine = asMap(end[isOwner ? "owner" : "guest"], isOwner ? "owner" : "guest");
    this.wonCoins = readNumber(mine, "wonCoins");
    this.wonScore = readNumber(mine, "wonScore");
    // A later end, for instance when the opponent asks for a rematch or leaves, redraws with the
    // new flags and amounts but keeps text, animation and result.
    if (this.isInit) {
      this.setStateMounted();
      return;
    }
    const winner = end.winner;
    const reason = end.reason;
    // on one device both players read the panel: a decided game names the winning colour, never a loser
    const sharedDevice = isHotseat() && winner !== "tie";
    this.setStateMounted(() => {
      this.isInit = true;
      // On a shared device a decided game takes this branch whatever the winner's id is. The
      // colour then comes from the game logic, not from the message.
      if (winner === myId || sharedDevice) {
        this.emoji = this.getRandomAnimation(this.winAnimations);
        this.text = sharedDevice ? colourWonText(currentGame().logic.winner) : "winText";
        this.isWon = true;
        // The game page waits for the same endGameDelay before it shows the panel, so sound and
        // panel come together.
        const delay = currentGame().endGameDelay;
        setTimeout(() => {
          // The timer is not cancelled when the panel goes away, so it checks for itself whether
          // there is still something to redraw.
          if (this.isDisposed || !this.mounted) return;
          this.setStateMounted();
          this.playSound();
        }, delay);
      } else if (winner === "tie") {
        this.emoji = this.getRandomAnimation(this.tieAnimations);
        // Without a game description or a text for this reason the result is null and the second
        // line is left out.
        const tieReason = gameOf(manager.appDetails)?.tieReasonTextKey(String(reason)) ?? null;
        if (tieReason !== null) this.subText = tieReason;
        this.text = "tieText";
      } else {
        // Any winner that is neither this player nor "tie" counts as a loss, unknown ids included.
        this.emoji = this.getRandomAnimation(this.loseAnimations);
        this.text = "loseText";
        this.isLost = true;
      }
    });
  }

  playSound(): void {
    // The flag is set before playing and not reset, so one panel plays the sound at most once.
    if (this.soundPlayed) return;
    this.soundPlayed = true;
    tableEnv.playSound("win");
  }

  /**
   * Online the button is a toggle: pressing it selected asks for a rematch, pressing it again
   * withdraws the request. Offline the first press starts the rematch and cannot be taken back.
   */
  private readonly onRematch = (info: ButtonInfo): void => {
    const game = currentGame();
    if (!game.isOfflineGame) {
      if (info.isSelected) tableRequests.sendRematch();
      else tableRequests.withdrawRematch();
      return;
    }
    if (this.rematchAsked) {
      tableEnv.log("rematch already asked for");
      return;
    }
    // Set before the advertisement opens, because the request is sent when that is done and the
    // button can still be pressed until then.
    this.rematchAsked = true;
    const network = tableEnv.manager().ads?.getActiveAdNetwork();
    const done = () => {
      tableEnv.log("showInterstitialAndSelfPromo on done!");
      tableRequests.sendRematch();
    };
    // With no manager for ads, no active network or no such method, the rematch is requested at
    // once.
    if (network?.showInterstitialAndSelfPromo)
      network.showInterstitialAndSelfPromo(this.buildContext, { onDone: done });
    else done();
  };

  private picture() {
    // An empty block as high as the newer look's animation, so the text below does not jump when
    // that one appears.
    if (!this.isInit) return <div style={{ height: 150 }} />;
    if (!UI.isClassicMode()) return <LottieView src={this.emoji} height={150} />;
    const manager = tableEnv.manager();
    // Placed against the nearest positioned ancestor, so each wrapper that uses it needs position
    // relative.
    const corner = (src: string, align: CSSProperties) => (
      <div style={{ position: "absolute", bottom: 0, width: 70, ...align }}>
        <LottieView src={src} height={70} />
      </div>
    );
    // The classic look shows the player's own picture with a fixed badge; the drawn animation in
    // emoji is not used for it.
    if (this.isWon || this.isLost) {
      return (
        <div style={{ position: "relative", width: 170, height: 170 }}>
          {getUserImage(manager.myUser, this.isWon, 170, { isProIcon: false })}
          {corner(`${LOTTIE_FOLDER}${this.isWon ? "trophy.json" : "frowning_face.json"}`, { left: 0 })}
        </div>
      );
    }
    // A tie shows both players with one crown between them. The crown is 70 px wide, so a margin
    // of -35 centres it on the 50% line.
    return (
      <div style={{ position: "relative", display: "flex", gap: 10 }}>
        {getUserImage(manager.myUser, true, 130, { flag: false, isProIcon: false })}
        {getUserImage(currentGame().opponent, false, 130, { flag: false, isProIcon: false })}
        {corner(`${LOTTIE_FOLDER}crown.json`, { left: "50%", marginLeft: -35 })}
      </div>
    );
  }

  override render() {
    const util = tableEnv.manager().util;
    const classic = UI.isClassicMode();
    const textWeight = classic ? boldWeight : regularWeight;
    const opponentName = currentGame().opponent.name;
    let status: string | null = null;
    // Leaving wins over a rematch wish if both flags are set, as there is then nobody to play
    // with.
    if (this.opponentLeft) status = tableEnv.translate("leftGame", [opponentName]);
    else if (this.opponentWantsRematch) status = tableEnv.translate("rematch", [opponentName]);
    // Compared with zero rather than tested for being positive, so that losses are shown too.
    const hasWinnings = this.wonCoins !== 0 || this.wonScore !== 0;
    return (
      <div
        data-testid="game-end"
        data-result={this.isWon ? "won" : this.isLost ? "lost" : this.isInit ? "tie" : "none"}
        data-animation={this.emoji}
        style={{
          opacity: this.isInit ? 1 : 0,
          transition: "opacity 200ms ease-out",
          position: "relative",
          height: 600,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {classic ? (
          <div style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}>
            <div style={getClassicBackgroundBlur()} />
          </div>
        ) : null}
        <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
          {this.picture()}
          <div data-testid="game-end-text" style={{ marginTop: 8 }}>
            <MainText
              text={tableEnv.translate(this.text)}
              fontSize={UI.fontSizeMedium}
              color={UI.fontColorGame}
              fontWeight={textWeight}
            />
          </div>
          {this.subText !== null ? (
            <MainText
              text={tableEnv.translate(this.subText)}
              fontSize={UI.fontSizeMedium}
              color={UI.fontColorGame}
              fontWeight={textWeight}
            />
          ) : null}
          {hasWinnings ? (
            <div data-testid="game-end-winnings" style={{ display: "flex", gap: 10, marginTop: 14 }}>
              {this.wonCoins !== 0 ? (
                <BackgroundContainer padding={{ left: 12, right: 12, top: 4, bottom: 4 }}>
                  <MainText
                    text={util.getCoins(this.wonCoins, { showPlus: true })}
                    fontSize={UI.fontSizeMedium}
                    color={UI.fontColorCoins}
                  />
                </BackgroundContainer>
              ) : null}
              {this.wonScore !== 0 ? (
                <BackgroundContainer padding={{ left: 12, right: 12, top: 4, bottom: 4 }}>
                  <MainText
                    text={util.getScore(this.wonScore, { showPlus: true })}
                    fontSize={UI.fontSizeMedium}
                    color={UI.fontColorScore}
                  />
                </BackgroundContainer>
              ) : null}
            </div>
          ) : null}
          <div style={{ marginTop: 20 }}>
            {this.opponentLeft || !this.isRematchAllowed ? (
              <div style={{ height: 20 }} />
            ) : (
              <MainTextButton
                text={tableEnv.translate("buttonRematch")}
                invertColor
                isSelectButton
                onPressed={this.onRematch}
                testId="rematch-button"
              />
            )}
          </div>
          <div
            data-testid="game-end-status"
            style={{ height: 30, display: "flex", alignItems: "center", marginTop: 10 }}
          >
            {status !== null ? (
              <MainText
                text={status}
                fontSize={UI.fontSizeNormal}
                fontWeight={boldWeight}
                color={UI.fontColorGame}
              />
            ) : null}
          </div>
        </div>
      </div>
    );
  }
}
