// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { quoteOfDay, seedQuotes } from './quote';

const staticDir = fileURLToPath(new URL('../static', import.meta.url));

describe('quote stand-in', () => {
  it('gives one quote per day, the same each time, with a picture on the static host', () => {
    expect(quoteOfDay('2021-03-07')).toBe(quoteOfDay('2021-03-07'));
    // Days are padded to two digits because quoteOfDay rejects "2024-02-1". The hash may repeat
    // quotes, so the check asks just for more than one.
    const seen = new Set(Array.from({ length: 28 }, (_, i) => quoteOfDay(`2024-02-${String(i + 1).padStart(2, '0')}`)));
    expect(seen.size).toBeGreaterThan(1);
    for (const q of seedQuotes) expect(existsSync(join(staticDir, q.picture))).toBe(true);
  });

  // "2021-02-30" fits the pattern, but Date.UTC rolls it over to 2 March, and the comparison with
  // the parsed parts then rejects it.
  it.each(['2021-3-7', '2021-02-30', '2021-13-01', 'today', '', "2021-01-01' OR 1=1"])(
    'gives nothing for %j',
    (day) => {
      expect(quoteOfDay(day)).toBeNull();
    },
  );
});
