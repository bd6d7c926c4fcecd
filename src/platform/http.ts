/** One HTTP exchange: the status and the whole body text, or a thrown failure. */
export type HttpRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

/** `date` is the answer's Date header, the server's own time, when it sent one. */
export type HttpResponse = { status: number; text: string; date?: string | null };

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export const httpTransport: HttpTransport = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  return {
    status: response.status,
    text: await response.text(),
    date: response.headers?.get('date') ?? null,
  };
};
