import { nextTask } from './nextTask';

/** WHATWG maps these labels to windows-1252; ours mean true ISO-8859-1, where byte n is code point n. */
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso646-us',
  'cp367',
  'ibm367',
  'csascii',
  'us',
]);

/** The charset parameter of a content-type value, lower-cased, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return text;
}

function decoderFor(charset: string): TextDecoder | undefined {
  if (LATIN1_LABELS.has(charset)) return undefined;
  try {
    return new TextDecoder(charset);
  } catch {
    return undefined; // not a known encoding: fall back
  }
}

/**
 * An answer's text: by the charset parameter of its content-type when that names a known
 * encoding, else Latin-1. Never throws: undecodable bytes become U+FFFD.
 */
export function decodeAnswerText(contentType: string | null | undefined, bytes: Uint8Array): string {
  const decoder = decoderOf(contentType);
  return decoder ? decoder.decode(bytes) : decodeLatin1(bytes);
}

function decoderOf(contentType: string | null | undefined): TextDecoder | undefined {
  const charset = charsetOf(contentType);
  return charset ? decoderFor(charset) : undefined;
}

/**
 * About 60 ms of decoding on a slow phone: the longest the main thread is held at a time, in few
 * enough slices that the waits between them cost little.
 */
const SLICE_BYTES = 1 << 22;

/** Whether `decodeAnswerTextInSlices` takes tasks of their own for these bytes, and for the text's reading. */
export function isLongAnswer(bytes: Uint8Array): boolean {
  return bytes.length > SLICE_BYTES;
}

/**
 * The same text as `decodeAnswerText`, but a long answer is decoded a slice at a time, each in a
 * task of its own, so that frames are drawn between them instead of after one long stall; its
 * reading, as long again, then starts in a task of its own too.
 */
export async function decodeAnswerTextInSlices(
  contentType: string | null | undefined,
  bytes: Uint8Array,
): Promise<string> {
  if (!isLongAnswer(bytes)) return decodeAnswerText(contentType, bytes);
  const decoder = decoderOf(contentType);
  let text = '';
  for (let at = 0; at < bytes.length; at += SLICE_BYTES) {
    if (at > 0) await nextTask();
    const slice = bytes.subarray(at, at + SLICE_BYTES);
    // A character split between two slices is held back by the decoder until the next one.
    text += decoder
      ? decoder.decode(slice, { stream: at + SLICE_BYTES < bytes.length })
      : decodeLatin1(slice);
  }
  // The slices joined make a text of parts that the engine copies into one the first time a
  // character is read from it (about 50 ms for 10 M characters on a slow phone): done here, in
  // the task of the last slice, never longer than the others', rather than in the reading's.
  text.charCodeAt(0);
  await nextTask();
  return text;
}
