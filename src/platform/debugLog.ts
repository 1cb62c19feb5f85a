/** A developer log: one line per call. Kept in production builds; nothing reads it. Never given a password. */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => {
  console.debug(line);
};
