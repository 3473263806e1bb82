/** How the server's answer to a read compared with the kept one shown before it. */
export type Refresh = 'changed' | 'same' | 'failed';

/** The reads of one screen load that were answered from the device. */
export interface KeptReadsWatch {
  /**
   * Ends the watch. Undefined when no read was answered from the device; otherwise settles once
   * the server has answered all of them: 'changed' when any answer differs from the kept one,
   * 'failed' when any could not be had, 'same' otherwise.
   */
  stop(): Promise<Refresh> | undefined;
}

/**
 * Connects screen loads with the backend client: while a screen opens, its reads are answered
 * at once from what the device kept, and the load learns when the server's answers arrive.
 *
 * Loads run concurrently and JavaScript has no context that follows one through its awaits, so
 * a read answered from the device counts for every load watching at that moment. A load that
 * did not make it may then read once more; it is never left with a kept answer unawares.
 */
class KeptReads {
  private opening = 0;
  private readonly watches = new Set<Promise<Refresh>[]>();

  /** Whether a screen is opening now: a read with a kept answer is answered from the device. */
  isOpening(): boolean {
    return this.opening > 0;
  }

  /** A screen's first load: reads are answered from the device until it stops. */
  open(): KeptReadsWatch {
    this.opening += 1;
    let open = true;
    const watch = this.watch();
    return {
      stop: () => {
        if (open) this.opening -= 1;
        open = false;
        return watch.stop();
      },
    };
  }

  /** `load` as a screen's first load: its reads answered from the device where kept. */
  async read<T>(load: () => Promise<T>): Promise<{ value: T; refresh?: Promise<Refresh> }> {
    const watch = this.open();
    const value = await load().catch((error: unknown) => {
      // The load failed: what the server answers later is for nobody.
      watch.stop()?.catch(() => undefined);
      throw error;
    });
    return { value, refresh: watch.stop() };
  }

  /** Any other load: it hears of reads answered from the device while it runs. */
  watch(): KeptReadsWatch {
    const refreshes: Promise<Refresh>[] = [];
    this.watches.add(refreshes);
    return {
      stop: () => {
        this.watches.delete(refreshes);
        return refreshes.length === 0 ? undefined : combine(refreshes);
      },
    };
  }

  /** A read was answered from the device; `refresh` settles when the server has answered it. */
  served(refresh: Promise<Refresh>): void {
    for (const refreshes of this.watches) refreshes.push(refresh);
  }
}

async function combine(refreshes: readonly Promise<Refresh>[]): Promise<Refresh> {
  const results = await Promise.all(refreshes);
  if (results.includes('changed')) return 'changed';
  return results.includes('failed') ? 'failed' : 'same';
}

export const keptReads = new KeptReads();
