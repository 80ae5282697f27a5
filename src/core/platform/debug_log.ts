/**
 * The debug log: plain lines, no levels. On the phone the lines reach the system log through the console; the
 * last lines are also kept in memory, so that a test can read what was logged.
 */
const kept: string[] = [];
const keepAtMost = 500;
let sink: (line: string) => void = (line) => console.log(line);

export function debugLog(line: string): void {
  kept.push(line);
  if (kept.length > keepAtMost) kept.splice(0, kept.length - keepAtMost);
  sink(line);
}

export const debugLogLines = (): readonly string[] => kept;

/** Replaces where the lines go (tests keep the console quiet); returns the previous sink. */
export function setDebugLogSink(next: (line: string) => void): (line: string) => void {
  const previous = sink;
  sink = next;
  return previous;
}

export function clearDebugLog(): void {
  kept.length = 0;
}
