/** A photo file prepared on the device, ready for its one PUT to a signed address. */
export type PreparedFile = {
  sizeBytes: number;
  /**
   * PUTs the bytes as image/jpeg, without cookies or a token, refusing redirects; answers the
   * status. Rejects on a network failure.
   */
  put: (url: string) => Promise<number>;
  /** Frees the prepared copy; it is not used after this. */
  release: () => void;
};

export type OpenPreparedFile = (uri: string) => Promise<PreparedFile>;
