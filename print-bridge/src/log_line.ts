/**
 * A log line with its control characters shown as escapes: a printer address or message taken
 * from a request cannot start a forged line, move the cursor or reorder the text on the console.
 */
export function escapeControls(line: string): string {
  return line.replace(
    // C0 and C1 controls, DEL, line and paragraph separators, and the bidirectional overrides.
    // eslint-disable-next-line no-control-regex -- finding control characters is the point here.
    /[\x00-\x1f\x7f-\x9f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu,
    (ch) => {
      const code = ch.charCodeAt(0);
      if (ch === '\n') return '\\n';
      if (ch === '\r') return '\\r';
      if (ch === '\t') return '\\t';
      return code < 0x100
        ? `\\x${code.toString(16).padStart(2, '0')}`
        : `\\u${code.toString(16).padStart(4, '0')}`;
    },
  );
}
