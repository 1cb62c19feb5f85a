import { describe, expect, it } from 'vitest';
import { LINE_TEXT_LIMIT, SHOWN_TEXT_LIMIT, shownText, shownValue } from './valueText';

describe('a text as drawn', () => {
  const long = 'a'.repeat(SHOWN_TEXT_LIMIT);
  it.each([
    ['a short text', 'Zoë Ménard', 'Zoë Ménard'],
    ['a text just at the limit', long, long],
    ['a text one longer', `${long}b`, `${long}…`],
    ['a 1 MB text', 'x'.repeat(1024 * 1024), `${'x'.repeat(SHOWN_TEXT_LIMIT)}…`],
    // The wave is two UTF-16 units that straddle the limit: it goes whole or not at all.
    [
      'a character cut in two',
      `${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}🌊🌊`,
      `${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}…`,
    ],
  ])('%s', (_case, text, drawn) => {
    expect(shownText(text)).toBe(drawn);
  });
});

describe('a text as a one-line row draws it', () => {
  const line = 'a'.repeat(LINE_TEXT_LIMIT);
  it.each([
    ['a short text', 'Zoë Ménard', 'Zoë Ménard'],
    ['a text just at the limit', line, line],
    ['a 1 MB text', `${line}${'b'.repeat(1024 * 1024)}`, `${line}…`],
    ['a character cut in two', `${'a'.repeat(LINE_TEXT_LIMIT - 1)}🌊`, `${'a'.repeat(LINE_TEXT_LIMIT - 1)}…`],
  ])('%s', (_case, text, drawn) => {
    expect(shownText(text, LINE_TEXT_LIMIT)).toBe(drawn);
    expect(shownValue(text, LINE_TEXT_LIMIT)).toBe(drawn);
  });

  it('leaves an absent text absent', () => {
    expect(shownText(undefined, LINE_TEXT_LIMIT)).toBeUndefined();
  });
});
