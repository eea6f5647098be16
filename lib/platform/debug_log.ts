// The app's one diagnostic channel. Lines are kept (bounded) so tests and the
// browser tests can read what was written.
const KEPT_LINES = 500;
const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > KEPT_LINES) lines.shift();
  console.debug(line);
}

export function debugLogLines(): readonly string[] {
  return lines;
}
