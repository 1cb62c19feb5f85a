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
  const charset = charsetOf(contentType);
  const decoder = charset ? decoderFor(charset) : undefined;
  return decoder ? decoder.decode(bytes) : decodeLatin1(bytes);
}
