/*
 * Checks that a call made during a running load gets null, and that success and failure both free
 * the way for the next load.
 */
import { oneLoadAtATime } from './one-at-a-time';

describe('oneLoadAtATime', () => {
  it('answers null to a call while a load runs, and loads again once it ended, also after a failure', async () => {
    // Holds one finisher per started load. The refused call must add none, or ends[1] would not
    // belong to the second load.
    const ends: ((fail: boolean) => void)[] = [];
    const load = oneLoadAtATime(
      () =>
        new Promise<string>((resolve, reject) =>
          ends.push((fail) => (fail ? reject(new Error('offline')) : resolve('sheet'))),
        ),
    );
    const first = load();
    await expect(load()).resolves.toBeNull();
    ends[0](false);
    await expect(first).resolves.toBe('sheet');
    const second = load();
    ends[1](true);
    await expect(second).rejects.toThrow('offline');
    const third = load();
    ends[2](false);
    await expect(third).resolves.toBe('sheet');
  });
});
