/** The platform calls of the feedback provider that differ between Android and the web. */
export type FeedbackPlatform = {
  /** Follows the app window's focus; returns the unsubscribe. */
  subscribeWindowFocus: (onChange: (hasFocus: boolean) => void) => () => void;
  /** The recommended accessibility time-out for content shown for `baseMs`. */
  recommendedTimeout: (baseMs: number) => Promise<number>;
  /** Keeps the screens behind an open modal window out of reach; returns the release. */
  holdScreensBehind: () => () => void;
};
