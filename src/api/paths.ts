import { BASE_PATH, endpointFor } from './endpoints';

export type PathValue = string | number | boolean;
export type Params = Readonly<Record<string, PathValue | null | undefined>>;
/** Query pairs in the caller's order; a map keeps insertion order, so a plain object serves. */
export type Query = Readonly<Record<string, PathValue | null | undefined>>;

const PARAMETER = /:([A-Za-z_][A-Za-z0-9_]*)/g;

// encodeURIComponent throws on a lone surrogate; UTF-8 encoders write U+FFFD for it instead.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** UTF-8 percent-encoding that keeps only letters, digits and - _ . ! ~ * ' ( ). */
export function encodeComponent(value: PathValue): string {
  const text = String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/** The endpoint's path with every parameter filled in from `params`. */
export function pathFor(name: string, params: Params = {}): string {
  const { path } = endpointFor(name);
  return path.replace(PARAMETER, (_, parameter: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, parameter) ? params[parameter] : undefined;
    if (value === undefined || value === null || value === '') {
      throw new Error(`Endpoint ${name} needs :${parameter}`);
    }
    return encodeComponent(value);
  });
}

/** "?a=1&b=2" from the pairs whose value is neither none nor empty; empty when none is left. */
export function queryString(query: Query = {}): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    pairs.push(`${encodeComponent(name)}=${encodeComponent(value)}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** The request path without address or prefix, as saved copies are keyed. */
export function requestPath(name: string, params?: Params, query?: Query): string {
  return pathFor(name, params) + queryString(query);
}

export function urlFor(baseUrl: string, name: string, params?: Params, query?: Query): string {
  return baseUrl.replace(/\/+$/, '') + BASE_PATH + requestPath(name, params, query);
}
