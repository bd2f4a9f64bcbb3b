/*
 * Lets a player throw emojis during a game and limits how fast. The lists come from the game's
 * data when the bar is made; a tap on an emoji passes the token and pro checks in send, which then
 * tells the local screens and the server request layer. A timer gives tokens back for as long as
 * the bar is mounted. Messages about the game's end can hide the bar, and that lasts for the life
 * of the component.
 */
import { shadowToCss } from "../ui/box-decoration";
import { MainIconButton, mainIconButtonLook } from "../ui/main-icon-button";
import { MainState } from "../ui/main-state";
import { ProFeatureIcon } from "../ui/pro-feature-icon";
import { PropFeaturePopup } from "../ui/prop-feature-popup";
import { UI } from "../ui/ui";
import { EMOJI_FONT_FAMILY, EmojiTokens, emojiList } from "./emoji-looks";
import { currentGame, gameEndOf, tableEnv, tableRequests } from "./table-env";
import { TableIcon } from "./table-icons";

/**
 * Also used as the emoji buttons' height and line height, which centres each emoji vertically;
 * change it here and all of them follow.
 */
const BAR_HEIGHT = 50;

/**
 * The emoji bar at the bottom of an online game: a button that opens a scrolling row of emojis; a tap
 * throws one at the opponent. Thirty tokens limit the throwing, one coming back every two seconds.
 */
export class EmojiBar extends MainState {
  /**
   * Whether the row of emojis is open. Like isHidden it is a plain field, so it has to change
   * inside setStateMounted to be drawn.
   */
  isEnabled = false;
  readonly freeEmojis: string[] = [];
  readonly proEmojis: string[] = [];
  readonly tokens = new EmojiTokens();
  /**
   * Nothing in this class sets it back to false; a later game needs a new bar.
   */
  isHidden = false;
  refillTimer: ReturnType<typeof setInterval> | null = null;

  constructor(props: object) {
    super(props);
    const game = currentGame();
    // An offline game leaves both lists empty. Online, missing game data is replaced by an empty
    // object, so the lists are then read from undefined instead of failing here.
    if (!game.isOfflineGame) {
      const data = game.data ?? {};
      this.freeEmojis.push(...emojiList(data.freeEmojis));
      this.proEmojis.push(...emojiList(data.proEmojis));
    }
  }

  /** Emoji tokens left. */
  get numEmojis(): number {
    return this.tokens.count;
  }

  override initState(): void {
    super.initState();
    // Refills go on while the row is closed or the bar hidden. They cause no redraw, as the
    // drawing doesn't show the token count.
    this.refillTimer = setInterval(() => this.tokens.refill(), EmojiTokens.REFILL_MS);
  }

  override dispose(): void {
    // Without this the interval would outlive the component and go on refilling tokens no one can
    // use.
    if (this.refillTimer !== null) clearInterval(this.refillTimer);
    this.refillTimer = null;
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey === "gameIsClosed") {
      this.setStateMounted(() => {
        this.isHidden = true;
      });
    } else if (messageKey === "gameState") {
      const end = gameEndOf(data);
      // Only an end by a player's exit hides the bar. After an end of another kind it stays, so
      // emojis can still be thrown while both players are at the table.
      if (end && (end.isOwnerExit === true || end.isGuestExit === true)) {
        this.setStateMounted(() => {
          this.isHidden = true;
        });
      }
    }
  }

  /**
   * Asked afresh at each drawing and each tap, so a change of the user's status counts without
   * rebuilding the bar.
   */
  private isMeNotPro(): boolean {
    return !tableEnv.manager().myUser.isPro();
  }

  private readonly toggle = (): void => {
    this.setStateMounted(() => {
      this.isEnabled = !this.isEnabled;
    });
  };

  private send(emoji: string, isPro: boolean): void {
    // The token check comes first: without tokens a tap does nothing at all, not even show the pro
    // popup. With one token left, the first tap sends and the next one ends here until a refill.
    if (this.tokens.count <= 0) return;
    // Refused before the token is taken, so tapping a pro emoji without being pro costs nothing.
    if (isPro && this.isMeNotPro()) {
      UI.showMessage(this.buildContext, <PropFeaturePopup />);
      return;
    }
    // The local message lets this device's own screens react without waiting for the request that
    // follows.
    tableEnv.manager().communication.sendLocalMessage("sendMyEmoji", { data: { emoji } });
    tableRequests.sendEmoji(emoji);
    this.tokens.take();
  }

  private getEmojiButton(emoji: string, isPro: boolean, index: number) {
    // Free and pro buttons are siblings in one row, so the bare index would clash: the first of
    // each would be 0, now "free0" and "pro0". The index also keeps a repeated emoji's keys
    // distinct.
    const key = `${isPro ? "pro" : "free"}${index}`;
    // Without monetization a pro emoji leaves only an empty element. An unset flag counts as true,
    // so the pro emojis are then shown.
    if (isPro && !(tableEnv.manager().appDetails.isMonetization ?? true)) return <div key={key} />;
    return (
      <button
        key={key}
        type="button"
        className="table-emoji-button"
        data-testid="emoji-button"
        data-emoji={emoji}
        data-pro={isPro ? "true" : "false"}
        onClick={() => this.send(emoji, isPro)}
        style={{
          position: "relative",
          flex: "none",
          width: 46,
          height: BAR_HEIGHT,
          padding: 0,
          border: "none",
          background: "none",
          color: "#000000",
          fontFamily: EMOJI_FONT_FAMILY,
          fontSize: 30,
          lineHeight: `${BAR_HEIGHT}px`,
          textAlign: "center",
          cursor: "pointer",
        }}
      >
        {emoji}
        {isPro && this.isMeNotPro() ? (
          <span style={{ position: "absolute", top: 4, right: 2, pointerEvents: "none" }}>
            <ProFeatureIcon size={15} color={0xff000000} />
          </span>
        ) : null}
      </button>
    );
  }

  override render() {
    // The component stays mounted when it draws nothing, so it keeps receiving messages.
    if (!currentGame().isEmoji || this.isHidden) return null;
    const open = this.isEnabled;
    const iconColor = mainIconButtonLook({}, false).iconColor;
    // The outer strip lets the pointer through and only the open list and the toggle take it back,
    // so whatever lies beneath the rest stays tappable. The closed list stays in the page so that
    // its opacity can fade; `inert` keeps its invisible buttons out of reach of keyboard focus.
    return (
      <div
        data-testid="emoji-bar"
        data-open={open ? "true" : "false"}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: BAR_HEIGHT,
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "0 8px 0 12px",
          boxSizing: "border-box",
          pointerEvents: "none",
        }}
      >
        <div
          data-testid="emoji-list"
          inert={!open}
          style={{
            flex: "1 1 0",
            minWidth: 0,
            height: BAR_HEIGHT,
            borderRadius: 60,
            backgroundColor: "#ffffff",
            boxShadow: shadowToCss(UI.dropShadow),
            opacity: open ? 1 : 0,
            transition: "opacity 200ms",
            pointerEvents: open ? "auto" : "none",
            overflow: "hidden",
          }}
        >
          <div
            className="table-emoji-row"
            style={{
              display: "flex",
              height: "100%",
              overflowX: "auto",
              overflowY: "hidden",
              padding: "0 14px",
              boxSizing: "border-box",
              scrollbarWidth: "none",
            }}
          >
            {this.freeEmojis.map((emoji, index) => this.getEmojiButton(emoji, false, index))}
            {this.proEmojis.map((emoji, index) => this.getEmojiButton(emoji, true, index))}
          </div>
        </div>
        <div style={{ pointerEvents: "auto", flex: "none" }}>
          <MainIconButton
            outerSize={45}
            iconWidget={<TableIcon name={open ? "close" : "smile"} size={45 * 0.6} color={iconColor} />}
            testId="emoji-toggle"
            onPressed={this.toggle}
          />
        </div>
      </div>
    );
  }
}
