import { MainState } from "../../ui/main-state";
import { MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";

/** The lobby line under the Online button: the "text" of the server's latest game list. */
export class OnlineCount extends MainState {
  /** The last lobby line; empty at start. */
  text = "";

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey !== "gameListV3") return;
    this.setStateMounted(() => {
      this.text = typeof data.text === "string" ? data.text : "";
    });
  }

  override render() {
    return (
      <div data-testid="online-count" data-text={this.text}>
        <MainText text={this.text} fontSize={UI.fontSizeNormal} fontWeight={500} maxLines={1} />
      </div>
    );
  }
}
