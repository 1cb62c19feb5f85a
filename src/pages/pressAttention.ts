/**
 * One flag for the whole app, turned over by every "Yes" of the accept dialog; the details page
 * labels its first button by it. It lives as long as the app and is never reset there.
 */
let pressAttention = false;

export function getPressAttention(): boolean {
  return pressAttention;
}

export function turnOverPressAttention(): void {
  pressAttention = !pressAttention;
}

/** Tests start from the app's own starting value. */
export function resetPressAttention(): void {
  pressAttention = false;
}
