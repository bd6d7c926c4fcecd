/**
 * A long GET whose body is read as it arrives. A transport that keeps the whole body (XMLHttpRequest
 * does) hands it all to `onProgress` and the reader takes the part beyond what it has; one that reads
 * the body by pieces hands each to `onPiece` and keeps none of it.
 */
export type StreamingRequest = {
  url: string;
  headers: Record<string, string>;
  onHeaders(status: number): void;
  onProgress(receivedText: string): void;
  onPiece?(piece: string): void;
  /** The whole body when the transport kept it; none when it was handed on by pieces. */
  onEnd(receivedText?: string): void;
  onError(error: Error): void;
};

export type StreamingTransport = (request: StreamingRequest) => () => void;
