import { Debugger, errorText, stackText } from "../core/debugger";
import type { LinkHost } from "./link-host";
import { exposeLinkForTests } from "./link-test-hooks";
import { managerLinkHost } from "./manager-link-host";
import type { MessageData } from "./message-bus";
import { ServerLink } from "./server-link";

/** Entries left out of the logged text of an outgoing message. */
const UNLOGGED_KEYS = ["apiKey", "password", "loginId", "loginCode"];

function isPlainMap(value: unknown): value is MessageData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The game-server link and the app's message bus in one: the socket and its
 * keep-alive (`ServerLink`), the delivery of server and local messages to the
 * listeners (`MessageBus`), and the messages written to and read from the socket.
 */
export class Communication extends ServerLink {
  constructor(host: LinkHost = managerLinkHost()) {
    super(host);
    exposeLinkForTests(this);
  }

  getServerMessage(messageKey: string): MessageData {
    const envelope = this.host.envelope();
    return {
      messageKey,
      userId: envelope.userId,
      apiKey: envelope.apiKey,
      buildNumber: envelope.buildNumber,
      ip: envelope.ip,
    };
  }

  getBasicLoginData(): MessageData {
    return this.host.deviceBlock();
  }

  /** Writes the message as one text frame on the latest socket; nothing is queued or sent again. */
  sendToServer(message: MessageData): void {
    const text = JSON.stringify(message);
    const logged: MessageData = { ...message };
    for (const key of UNLOGGED_KEYS) delete logged[key];
    Debugger.log(`send message: ${JSON.stringify(logged)}`);
    const channel = this.channel;
    if (!channel) {
      Debugger.log("channel is not yet initalized");
      return;
    }
    try {
      channel.send(text);
    } catch (error) {
      Debugger.log(`error channel.sink.add ${errorText(error)} ${stackText(error)}`);
    }
  }

  /**
   * Decodes one frame and delivers it with the source "server". A text that is not
   * JSON is logged and dropped; any other fault (a frame that is not text, not an
   * object or without a text "messageKey", a failing receiver) is thrown to the
   * socket's event loop, and later frames go on as before.
   */
  processMessage(frame: unknown): void {
    if (typeof frame !== "string") throw new TypeError("server frame is not text");
    let decoded: unknown;
    try {
      decoded = JSON.parse(frame);
    } catch (error) {
      Debugger.log(`process server message error ${errorText(error)}`);
      return;
    }
    if (!isPlainMap(decoded)) throw new TypeError("server frame is not a JSON object");
    this.lastReceive = this.now();
    const messageKey = decoded.messageKey;
    if (typeof messageKey !== "string") throw new TypeError("server frame has no text messageKey");
    Debugger.log(`processMessage  messageKey = ${messageKey}`);
    this.sendMessageToListener("server", messageKey, true, decoded);
  }
}
