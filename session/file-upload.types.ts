/** One PUT of a local file's bytes to a signed address. */
export type FileUploadRequest = {
  url: string;
  fileUri: string;
  contentType: string;
  signal: AbortSignal;
  /** Each report of the bytes sent so far out of the total. */
  onProgress: (sent: number, total: number) => void;
};

/** The answer's status; `undefined` when the upload was aborted. */
export type UploadFile = (request: FileUploadRequest) => Promise<number | undefined>;

/** What the device knows of a local file; either may be unknown. */
export type FileFacts = { sizeBytes?: number; mimeType?: string };

export type ReadFileFacts = (fileUri: string) => Promise<FileFacts>;
