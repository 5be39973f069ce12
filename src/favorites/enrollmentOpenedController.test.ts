/*
 * Drives the store of opened enrolments with in-memory storage and no screen mounted. Each case
 * starts a controller, waits for its promises, then compares what the snapshot shows with what the
 * storage holds. Once loaded, a change shows within the same call while its write lands later, so
 * the stored text is read only after a wait.
 */
import { memoryStorage, sharedStorage } from '../test/storage';
import { ENROLLMENT_OPENED_STORAGE_KEY } from './enrollmentOpened';
import { createEnrollmentOpenedController } from './enrollmentOpenedController';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = (data: Map<string, string>) => JSON.parse(data.get(ENROLLMENT_OPENED_STORAGE_KEY) ?? 'null');

describe('createEnrollmentOpenedController', () => {
  it('works without a component: keeps what is told before the read, loads, publishes and writes', async () => {
    const storage = memoryStorage({ [ENROLLMENT_OPENED_STORAGE_KEY]: '["a"]' });
    const controller = createEnrollmentOpenedController({ storage });
    const published = jest.fn();
    controller.subscribe(published);
    const stop = controller.start();
    controller.announce('b');
    // Until the read answers, the change waits in a queue: the snapshot stays empty and nothing is
    // published.
    expect(controller.getSnapshot()).toEqual({ openedIds: [], isLoaded: false });

    await settle();
    expect(controller.getSnapshot()).toEqual({ openedIds: ['a', 'b'], isLoaded: true });
    controller.forget('a');
    expect(controller.getSnapshot().openedIds).toEqual(['b']);
    await settle();
    expect(stored(storage.data)).toEqual(['b']);
    // One call for the load, which already carries b, and one for forget. The finished write gives
    // back the list already shown, so it publishes nothing.
    expect(published).toHaveBeenCalledTimes(2);
    stop();
  });

  it('shows another window’s news at once, and its own changes reach the other window', async () => {
    const shared = sharedStorage({ [ENROLLMENT_OPENED_STORAGE_KEY]: '["a"]' });
    const here = createEnrollmentOpenedController({ storage: shared.window() });
    const there = createEnrollmentOpenedController({ storage: shared.window() });
    const stops = [here.start(), there.start()];
    // Three turns leave room for the write here and then for the other window's watcher.
    const heard = async () => {
      for (let turn = 0; turn < 3; turn += 1) await settle();
    };
    await settle();

    there.announce('b');
    await heard();
    expect(here.getSnapshot().openedIds).toEqual(['a', 'b']);
    here.forget('a');
    await heard();
    expect(there.getSnapshot().openedIds).toEqual(['b']);
    expect(stored(shared.data)).toEqual(['b']);
    stops.forEach((stop) => stop());
  });

  it('changes nothing for a read that answers after it was stopped, and reads afresh when started again', async () => {
    const storage = memoryStorage({ [ENROLLMENT_OPENED_STORAGE_KEY]: '["a"]' });
    const controller = createEnrollmentOpenedController({ storage });
    // Started and stopped in one turn, so the read answers after its own alive flag went false and
    // returns before touching the state. The next start has its own flag and read.
    controller.start()();
    await settle();
    expect(controller.getSnapshot().isLoaded).toBe(false);

    const stop = controller.start();
    await settle();
    expect(controller.getSnapshot()).toEqual({ openedIds: ['a'], isLoaded: true });
    stop();
  });
});
