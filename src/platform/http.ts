export interface HttpAnswer {
  status: number;
  /** Header lookup without regard to letter case. */
  header(name: string): string | null;
  body: Uint8Array;
}

/** POST with headers and a UTF-8 text body. Connection failures reject. */
export type HttpPost = (url: string, headers: Record<string, string>, body: string) => Promise<HttpAnswer>;

export const fetchPost: HttpPost = async (url, headers, body) => {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body,
    cache: 'no-store',
    credentials: 'omit',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, header: (name) => response.headers.get(name), body: bytes };
};
