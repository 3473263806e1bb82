/*
 * Pins down how long the container keeps a value and when it builds a new one. Plain and
 * change-notifier values stay, a future is forgotten if it rejects, and an auto-disposed value
 * goes once a turn ends with nobody listening. Most cases compare object identity, which shows
 * whether a value was reused or rebuilt. Those about disposal wait a turn first, because the
 * container drops values from a zero-delay timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { overrideProvider, ProviderContainer } from './container';
import {
  AutoDisposeProvider,
  ChangeNotifierProvider,
  FutureProvider,
  Provider,
  type Read,
} from './providers';

/**
 * The container's disposal timer has the same zero delay and is queued earlier, so it has run by
 * the time this resolves.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Counter extends ChangeNotifier {
  count = 0;
  disposed = false;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
  /**
   * Records the call, so a test can tell that the container disposed the value and didn't merely
   * forget it.
   */
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

describe('ProviderContainer', () => {
  it('builds a plain value once, on first read, and hands out the same object', () => {
    const create = vi.fn(() => ({ id: Math.random() }));
    const client = new Provider(create);
    const container = new ProviderContainer();
    // Creating the container builds nothing; the first read does.
    expect(create).not.toHaveBeenCalled();
    const first = container.read(client);
    expect(container.read(client)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gives concurrent readers of a future-valued provider the same object', async () => {
    let open = () => {};
    // Holds the build open until `open()` is called, so both reads happen while it is still
    // pending.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const build = vi.fn(async () => {
      await gate;
      return { repository: true };
    });
    const repository = new FutureProvider(build);
    const container = new ProviderContainer();
    const readers = [container.read(repository), container.read(repository)];
    open();
    const [a, b] = await Promise.all(readers);
    expect(a).toBe(b);
    // The container stores the promise itself, so a read after it has settled still leads to the
    // same object.
    expect(await container.read(repository)).toBe(a);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('lets a future provider await another one it depends on', async () => {
    const store = new FutureProvider(async () => new Map([['NewUser', 'false']]));
    // The outer build has left the container's synchronous build step by the time it awaits, and
    // the inner promise is stored like any other.
    const local = new FutureProvider(async (read: Read) => ({ store: await read(store) }));
    const container = new ProviderContainer();
    const value = await container.read(local);
    expect(value.store).toBe(await container.read(store));
  });

  it('forgets a rejected future so the next read builds again', async () => {
    let attempts = 0;
    const flaky = new FutureProvider(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('store not ready');
      return 'ready';
    });
    const container = new ProviderContainer();
    await expect(container.read(flaky)).rejects.toThrow('store not ready');
    // The container removes the entry in its own rejection handler; waiting a full turn makes sure
    // that has happened before the next read.
    await nextTurn();
    await expect(container.read(flaky)).resolves.toBe('ready');
    expect(attempts).toBe(2);
  });

  it('tells listeners of a change-notifier provider when it notifies', () => {
    const counter = new ChangeNotifierProvider(() => new Counter());
    const container = new ProviderContainer();
    const onChange = vi.fn();
    const stop = container.listen(counter, onChange);
    const before = container.snapshot(counter);
    container.read(counter).increment();
    expect(onChange).toHaveBeenCalledTimes(1);
    // A notification replaces the snapshot object, here going from version 0 to 1, while the
    // counter inside stays the same one. Views can therefore detect a change by identity.
    expect(container.snapshot(counter)).not.toBe(before);
    expect(container.snapshot(counter).value.count).toBe(1);
    stop();
    container.read(counter).increment();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('drops an auto-disposed value when its last listener goes and builds a fresh one after', async () => {
    const controller = new AutoDisposeProvider(() => new Counter());
    const container = new ProviderContainer();
    const stopA = container.listen(controller, () => {});
    const stopB = container.listen(controller, () => {});
    const held = container.read(controller);
    // One of two listeners remains, so this schedules no disposal, and the timer set when the
    // value was built finds a listener and leaves it alone.
    stopA();
    await nextTurn();
    expect(container.read(controller)).toBe(held);
    // With the last listener gone a new timer is set, and the value is dropped on the next turn,
    // not at once.
    stopB();
    await nextTurn();
    expect(container.exists(controller)).toBe(false);
    expect(held.disposed).toBe(true);
    expect(container.read(controller)).not.toBe(held);
  });

  it('keeps an auto-disposed value that a new watcher picks up within the same turn', async () => {
    const controller = new AutoDisposeProvider(() => new Counter());
    const container = new ProviderContainer();
    const stopOld = container.listen(controller, () => {});
    const held = container.read(controller);
    // The timer from the first build is still pending, so no second one is set. When it fires it
    // counts one listener, the new one, and keeps the value. A view that swaps its subscription
    // thus keeps its state.
    stopOld();
    const stopNew = container.listen(controller, () => {});
    await nextTurn();
    expect(container.read(controller)).toBe(held);
    stopNew();
  });

  it('drops an auto-disposed value that was only read', async () => {
    const controller = new AutoDisposeProvider(() => new Counter());
    const container = new ProviderContainer();
    const once = container.read(controller);
    // Still the same turn, so the disposal timer hasn't fired and the value is shared.
    expect(container.read(controller)).toBe(once);
    await nextTurn();
    expect(container.exists(controller)).toBe(false);
  });

  it('never drops plain and change-notifier values', async () => {
    const plain = new Provider(() => ({}));
    const notifier = new ChangeNotifierProvider(() => new Counter());
    const container = new ProviderContainer();
    // Subscribes and unsubscribes at once, which would get an auto-disposed value dropped.
    container.listen(plain, () => {})();
    container.listen(notifier, () => {})();
    await nextTurn();
    expect(container.exists(plain)).toBe(true);
    expect(container.exists(notifier)).toBe(true);
  });

  it('reports a provider that reads itself instead of overflowing the stack', () => {
    // The inner read finds `loop` in the set of providers being built and throws. The type
    // annotation is needed because the initialiser refers to its own variable.
    const loop: Provider<number> = new Provider((read: Read): number => read(loop) + 1, 'loop');
    expect(() => new ProviderContainer().read(loop)).toThrow('loop reads itself');
  });

  it('builds an overridden provider with the override', () => {
    const client = new Provider(() => 'real');
    const container = new ProviderContainer({
      overrides: [overrideProvider(client, () => 'fake')],
    });
    expect(container.read(client)).toBe('fake');
  });
});
