import type { Ref } from "react";

/** Posts the app's message text to the loaded page. */
export type MapFrameHandle = { post: (text: string) => void };

/** The embedded map page, by platform: a web view on Android, a sandboxed iframe on the web. */
export type MapFrameProps = {
  /** The only address the frame loads or navigates to. */
  url: string;
  /** The only origin messages are taken from and posted to. */
  origin: string;
  /** A message's text with the address of the page that sent it, still to be checked. */
  onMessage: (text: unknown, sender: string | undefined) => void;
  /** The page failed to load or answered an error status (the iframe cannot tell either). */
  onLoadFailed: () => void;
  handle: Ref<MapFrameHandle>;
};
