// CPU time as Linux counts it: a process's own (user and system), which is steadier than its
// throughput when the machine's load changes; and the share of this machine's CPU time that the
// host gave to other guests (steal), which explains a noisy or slow run. Undefined elsewhere.
import { readFileSync } from 'node:fs';

const clockTicksPerSecond = 100;

/** Microseconds of CPU a process has used so far (user and system). */
export function processCpuMicros(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    // Fields after the command's name: state is 3rd, utime the 14th and stime the 15th of all.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1e6) / clockTicksPerSecond;
  } catch {
    return undefined;
  }
}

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
