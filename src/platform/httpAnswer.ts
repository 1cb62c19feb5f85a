/** What every HTTP client of the app offers: the browser's fetch and the phone's own plugin. */
export interface HttpAnswer {
  status: number;
  /** Header lookup without regard to letter case. */
  header(name: string): string | null;
  body: Uint8Array;
}

/** POST with headers and a UTF-8 text body. Connection failures reject. */
export type HttpPost = (url: string, headers: Record<string, string>, body: string) => Promise<HttpAnswer>;
