import { type AIAnswer, type AIRequest, answerAIRequest } from "./ai-worker-protocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<AIRequest>) => void) | null;
  postMessage(message: AIAnswer): void;
}

/**
 * The body of the computer-move worker, kept by the app for request after request. Each request
 * brings its own copies of the game and of the computer player as plain data with a port to
 * answer on, and is answered once on that port, in the order the requests came. Each game has its
 * own worker entry that loads only that game's rules before calling this.
 */
export function serveComputerMove(): void {
  const scope = self as unknown as WorkerScope;
  scope.onmessage = (event: MessageEvent<AIRequest>) => {
    const port = event.ports[0];
    let answer: AIAnswer;
    try {
      answer = answerAIRequest(event.data);
    } catch (error) {
      answer = { logic: null, log: [`computer move failed ${String(error)}`], logDropped: 0 };
    }
    if (port) port.postMessage(answer);
    else scope.postMessage(answer);
  };
}
