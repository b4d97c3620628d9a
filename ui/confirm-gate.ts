import type { ConfirmOptions } from "./feedback-rules";

export type ConfirmGate = {
  /** Opens the sheet, or answers no at once while another sheet is open. */
  request: (options: ConfirmOptions) => Promise<boolean>;
  answer: (yes: boolean) => void;
  /** Answers an open confirm no and refuses every later request. */
  dispose: () => void;
};

type ConfirmGateDeps = {
  /** Called with the sheet to show, or null to hide it. */
  onChange: (options: ConfirmOptions | null) => void;
  beforeOpen: () => void;
};

/**
 * The one-sheet-at-a-time rule. The open confirm lives here rather than in render state, so two
 * requests in one tick see each other, and a request made right after an answer finds the gate clear.
 */
export function createConfirmGate({ onChange, beforeOpen }: ConfirmGateDeps): ConfirmGate {
  let open: ((yes: boolean) => void) | null = null;
  let isDisposed = false;

  function request(options: ConfirmOptions): Promise<boolean> {
    if (open !== null || isDisposed) return Promise.resolve(false);
    beforeOpen();
    return new Promise<boolean>((resolve) => {
      open = resolve;
      onChange(options);
    });
  }

  function answer(yes: boolean) {
    const resolve = open;
    if (resolve === null) return;
    open = null;
    if (!isDisposed) onChange(null);
    resolve(yes);
  }

  function dispose() {
    isDisposed = true;
    answer(false);
  }

  return { request, answer, dispose };
}
