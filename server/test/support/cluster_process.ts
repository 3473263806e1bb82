import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { serverBin } from './cli_process';

/** `kelvara-server start --workers N` as a process of its own: the primary and its workers. */
export interface ClusterProcess {
  url: string;
  port: number;
  pid: number;
  output(): string;
  /** Resolves once the output holds `pattern` (counted from `from`), with its match. */
  waitFor(pattern: RegExp, ms?: number, from?: number): Promise<RegExpExecArray>;
  /** Worker pids by slot, read from the primary's children. */
  workers(): Map<number, number>;
  /** The pid of the worker holding the server side of the connection from `clientPort`. */
  holderOf(clientPort: number): number | undefined;
  /** SIGTERM and the exit code. */
  stop(): Promise<number>;
  exited: Promise<number>;
}

export function startCluster(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, [serverBin, 'start', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    // The workers share a machine with the tests; a test of the shedding sets its own bound.
    env: { ...process.env, KELVARA_MAX_EVENT_LOOP_DELAY_MS: '60000', ...env },
  });
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  const exited = new Promise<number>((r) => child.once('exit', (code) => r(code ?? -1)));

  const waitFor = async (pattern: RegExp, ms = 60_000, from = 0) => {
    const deadline = Date.now() + ms;
    for (;;) {
      const match = pattern.exec(output.slice(from));
      if (match) return match;
      if (child.exitCode !== null || Date.now() > deadline) {
        throw new Error(`waited in vain for ${pattern}: ${output}`);
      }
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  return waitFor(/ready at (http:\/\/\S+)/).then((ready): ClusterProcess => {
    const url = ready[1];
    const port = Number(new URL(url).port);
    return {
      url,
      port,
      pid: child.pid!,
      output: () => output,
      waitFor,
      exited,
      workers() {
        const listed = spawnSync('ps', ['-o', 'pid=', '--ppid', String(child.pid)], {
          encoding: 'utf8',
        });
        const bySlot = new Map<number, number>();
        for (const pid of listed.stdout.split('\n').map(Number).filter(Boolean)) {
          try {
            const environ = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
            const slot = environ.find((e) => e.startsWith('KELVARA_CLUSTER_SLOT='));
            if (slot) bySlot.set(Number(slot.split('=')[1]), pid);
          } catch {
            // Gone meanwhile.
          }
        }
        return bySlot;
      },
      holderOf(clientPort) {
        const listed = spawnSync(
          'ss',
          ['-tnpH', 'state', 'established', `( sport = :${port} and dport = :${clientPort} )`],
          { encoding: 'utf8' },
        );
        const pid = /pid=(\d+)/.exec(listed.stdout)?.[1];
        return pid ? Number(pid) : undefined;
      },
      async stop() {
        if (child.exitCode === null) child.kill('SIGTERM');
        return exited;
      },
    };
  });
}
