// The share of this machine's CPU time that the host gave to other guests (steal) while a
// benchmark ran: on a shared host it explains a noisy or slow run. Linux only; undefined elsewhere.
import { readFileSync } from 'node:fs';

function cpuTimes(): number[] | undefined {
  try {
    const line = readFileSync('/proc/stat', 'utf8').split('\n')[0];
    // cpu user nice system idle iowait irq softirq steal ...
    return line.trim().split(/\s+/).slice(1, 9).map(Number);
  } catch {
    return undefined;
  }
}

/** Starts counting; the function returned gives the steal share since, in percent. */
export function stealSince(): () => number | undefined {
  const start = cpuTimes();
  return () => {
    const end = cpuTimes();
    if (!start || !end) return undefined;
    const spent = end.map((v, i) => v - start[i]);
    const total = spent.reduce((a, b) => a + b, 0);
    return total > 0 ? (spent[7] / total) * 100 : undefined;
  };
}

/** A line for a benchmark's report. */
export function stealLine(steal: number | undefined): string {
  return steal === undefined
    ? 'host steal: not known here'
    : `host steal during the rounds: ${steal.toFixed(1)} % of CPU time (other guests of the host; above a few % the figures are noisy)`;
}
