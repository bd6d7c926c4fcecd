/*
 * Runs one GET and turns its XMLHttpRequest events into the request's callbacks; once `finished`
 * is set by load, error or cancel, later events are ignored.
 */
import type { StreamingTransport } from './streamingTypes';

/** XMLHttpRequest keeps the whole body; each arrival hands it all on, and the reader takes the rest. */
export const xhrTransport: StreamingTransport = ({ url, headers, onHeaders, onProgress, onEnd, onError }) => {
  const xhr = new XMLHttpRequest();
  let finished = false;
  let headersSeen = false;
  const seeHeaders = () => {
    // Below state 2 no status exists yet; the flag keeps `onHeaders` to one call though several
    // events come here.
    if (headersSeen || xhr.readyState < 2) return;
    headersSeen = true;
    onHeaders(xhr.status);
  };
  xhr.open('GET', url);
  for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
  xhr.onreadystatechange = () => {
    if (finished) return;
    seeHeaders();
    // `onprogress` may hand on the same text again: 10 characters twice means nothing new.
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
    // Set before `abort()`, which itself fires readystatechange and could otherwise report status
    // 0.
    finished = true;
    xhr.abort();
  };
};
