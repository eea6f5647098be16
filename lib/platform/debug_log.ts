import { whenIdle } from "./when_idle";

// The app's one diagnostic channel. Lines are kept (bounded) so tests and the
// browser tests can read what was written.
const KEPT_LINES = 200;
const lines: string[] = [];

// The console is written when the page is idle: with an inspector attached, each line costs a
// slow phone milliseconds, which a tap that opens a screen should not pay.
const unwritten: string[] = [];
let writeScheduled = false;

function writeToConsole(): void {
  writeScheduled = false;
  for (const line of unwritten.splice(0)) console.debug(line);
}

function scheduleWrite(): void {
  if (writeScheduled) return;
  writeScheduled = true;
  whenIdle(writeToConsole);
}

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > KEPT_LINES) lines.shift();
  unwritten.push(line);
  if (unwritten.length > KEPT_LINES) unwritten.shift();
  scheduleWrite();
}

export function debugLogLines(): readonly string[] {
  return lines;
}
