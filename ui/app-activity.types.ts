/** When the app counts as active, as its return checks see it on each platform. */
export type AppActivity = {
  /** Active now, or its state is not known yet. */
  isActive: () => boolean;
  /** Calls `onActive` each time the app becomes active again; gives the unsubscribe. */
  subscribeActive: (onActive: () => void) => () => void;
};
