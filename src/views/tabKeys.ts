const KEY_MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * Where an arrow key, Home or End leads from the tab at `index` of a bar of `count` tabs, the arrows
 * wrapping at the ends; undefined for any other key.
 */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  return KEY_MOVES[key]?.(index, count);
}
