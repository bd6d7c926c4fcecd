// Phones stream through XMLHttpRequest, which React Native gives; the web twin reads a fetch body.
export { xhrTransport as streamingTransport } from './streamingXhr';
export type { StreamingRequest, StreamingTransport } from './streamingTypes';
