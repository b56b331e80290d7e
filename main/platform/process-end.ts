/** How a child process ended, for the log and the engine's error: its exit code, or the signal that ended it. */
export function processEndText(
  code: number | null,
  signal: NodeJS.Signals | string | null,
): string {
  return signal ? `ended by signal ${signal}` : `exited with code ${code === null ? 'null' : code}`;
}
