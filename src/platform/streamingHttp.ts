/**
 * A long GET whose body is read as it arrives. `onProgress` gets the whole body received so far
 * (XMLHttpRequest keeps it); the reader takes the part beyond what it already has.
 */
export type StreamingRequest = {
  url: string;
  headers: Record<string, string>;
  onHeaders(status: number): void;
  onProgress(receivedText: string): void;
  onEnd(receivedText: string): void;
  onError(error: Error): void;
};

export type StreamingTransport = (request: StreamingRequest) => () => void;

export const streamingTransport: StreamingTransport = ({
  url,
  headers,
  onHeaders,
  onProgress,
  onEnd,
  onError,
}) => {
  const xhr = new XMLHttpRequest();
  let finished = false;
  let headersSeen = false;
  const seeHeaders = () => {
    if (headersSeen || xhr.readyState < 2) return;
    headersSeen = true;
    onHeaders(xhr.status);
  };
  xhr.open('GET', url);
  for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
  xhr.onreadystatechange = () => {
    if (finished) return;
    seeHeaders();
    if (xhr.readyState === 3) onProgress(xhr.responseText);
  };
  xhr.onprogress = () => {
    if (finished) return;
    seeHeaders();
    onProgress(xhr.responseText);
  };
  xhr.onload = () => {
    if (finished) return;
    finished = true;
    seeHeaders();
    onEnd(xhr.responseText);
  };
  xhr.onerror = () => {
    if (finished) return;
    finished = true;
    onError(new Error('The stream failed.'));
  };
  xhr.send();
  return () => {
    if (finished) return;
    finished = true;
    xhr.abort();
  };
};
