import type { ConfirmOptions } from "./feedback-rules";

export type ConfirmGate = {
  /** Opens the sheet, or answers no at once while another sheet is open. */
  request: (options: ConfirmOptions) => Promise<boolean>;
  answer: (yes: boolean) => void;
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

  function request(options: ConfirmOptions): Promise<boolean> {
    if (open !== null) return Promise.resolve(false);
    beforeOpen();
    return new Promise<boolean>((resolve) => {
      open = resolve;
      onChange(options);
    });
  }

  function answer(yes: boolean) {
    const resolve = open;
    if (resolve === null) return;
    // Cleared before the caller hears, so a caller may ask again in its answer.
    open = null;
    onChange(null);
    resolve(yes);
  }

  return { request, answer };
}
