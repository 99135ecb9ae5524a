// Customers type the names and addresses the shop command prints. A control character in them (an
// escape sequence can recolour, move or rewrite what the terminal shows) is printed as a visible
// escape instead, e.g. "\x1b[2J" for a clear-screen sequence; the rest of the text stays as typed.

// C0 and C1 controls, DEL, and the characters that reorder or break lines without showing themselves.
// eslint-disable-next-line no-control-regex -- matching control characters is the point here
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

const NAMED: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

export function visible(text: string): string {
  return text.replace(INVISIBLE, (character) => {
    const named = NAMED[character];
    if (named !== undefined) return named;
    const code = character.codePointAt(0) ?? 0;
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
