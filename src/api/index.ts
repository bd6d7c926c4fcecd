export {
  BASE_PATH,
  TIMEOUT_MS,
  endpoints,
  endpointFor,
  type Endpoint,
  type EndpointName,
  type Method,
} from './endpoints';
export { ApiError, errorFor, type ApiErrorInit, type FailureReason } from './errors';
export {
  encodeComponent,
  pathFor,
  queryString,
  requestPath,
  urlFor,
  type Params,
  type PathValue,
  type Query,
} from './paths';
export { uuid, type ByteSource } from './uuid';
export { createClient, type Client, type ClientOptions, type RequestOptions } from './client';
