/** Worker of one profile-picture upload: takes its `DecodeParam`, answers once on the port, ends. */
import { type DecodeParam, processImageIsolate } from "./process-image-isolate";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeParam>) => void) | null;
  close(): void;
};

scope.onmessage = (event) => {
  scope.onmessage = null;
  void processImageIsolate(event.data).finally(() => scope.close());
};
