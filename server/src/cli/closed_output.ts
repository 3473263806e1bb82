/**
 * Keeps the process running when its standard output or error has gone away (a closed pipe,
 * a terminal that was shut): the next line written there would otherwise raise EPIPE and end a
 * server in the middle of its work. The lines are lost; nothing else is.
 */
export function surviveClosedOutput(): void {
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
}
