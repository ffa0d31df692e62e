/*
 * Checks how the daily quote picks its day, cleans its picture address, and keeps its star and
 * share consistent when answers fail or arrive late. Backend, toast and messaging calls are
 * replaced by spies on shared objects, so each group restores them afterwards. The race cases hold
 * back the replies and release them in a chosen order, changing the state in between as a pull or
 * a vanished card would.
 */
import { VToast } from '../../components/vtoast';
import { MemoryTempFiles, setTempFiles } from '../../platform/temp-files';
import { weChatApi } from '../../services/wechat-service';
import { Cloud } from '../../services/cloud';
import { QuotaState, quotePictureAddress, randomQuoteDay } from './quota';

describe('randomQuoteDay', () => {
  // Months count from 0 here, so 11 is December.
  const now = new Date(2026, 11, 26, 9, 30); // 2026-12-26
  // Hands out the draws in the order the function takes them: year, month, day.
  const seq = (...values: number[]) => {
    let i = 0;
    return () => values[i++];
  };
  // With 2018 to 2026 there are nine years. Draws 0.5, 0.1, 0.9999 give 2018 + 4 = 2022, month 1 +
  // 1 = 2 and day 1 + 27 = 28. The largest draws give 2026-12-28, which lies after today and so
  // becomes 2026-12-26.
  it.each([
    ['the smallest draws', [0, 0, 0], '2018-01-01'],
    ['the largest draws, this year, a later day', [0.9999, 0.9999, 0.9999], '2026-12-26'],
    ['a past day of this year', [0.9999, 0.5, 0.5], '2026-07-15'],
    ['a past year keeps 28 as the last day', [0.5, 0.1, 0.9999], '2022-02-28'],
    ['a later month of this year becomes today', [0.9999, 0.9999, 0], '2026-12-01'],
  ])('%s', (_l, draws, day) => {
    expect(randomQuoteDay(now, seq(...draws))).toBe(day);
  });

  it('never goes past today or before 2018, and a 29th..31st only as today', () => {
    const early = new Date(2026, 0, 30);
    for (let i = 0; i < 500; i++) {
      const day = randomQuoteDay(early);
      // Comparing as text works because year, month and day are zero-padded and run from largest
      // unit to smallest.
      expect(day >= '2018-01-01' && day <= '2026-01-30').toBe(true);
      // The draw itself stops at 28, so a higher day can only come from replacing a future date
      // with today.
      if (Number(day.slice(8)) > 28) expect(day).toBe('2026-01-30');
    }
  });
});

describe('quotePictureAddress', () => {
  // Only an address that does not already begin with "https" is rewritten, and only at its first
  // "http", so the "/http/" inside the second path stays. What then matches neither the https
  // prefix nor the static base becomes an empty string.
  it.each([
    ['http upgraded', 'http://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['https unchanged', 'https://img.example.com/http/a.jpg', 'https://img.example.com/http/a.jpg'],
    ['our static host', '/static/quotes/q1.svg', '/static/quotes/q1.svg'],
    ['another scheme refused', 'javascript:alert(1)', ''],
    ['a data address refused', 'data:image/svg+xml,<svg/>', ''],
    ['empty', '', ''],
  ])('%s', (_l, raw, url) => {
    expect(quotePictureAddress(raw)).toBe(url);
  });
});

describe('QuotaState collecting', () => {
  // Fills the fields directly, so no quote is fetched; the star starts unset and the card counts
  // as shown.
  const quote = () => {
    const s = new QuotaState();
    Object.assign(s, { content: 'A good question.', note: '好问题。', picture: '/static/quotes/q2.svg' });
    return s;
  };
  afterEach(() => vi.restoreAllMocks());

  // The second and third replies resolve normally, so success has to be judged from the body and
  // not just from the absence of an exception.
  it.each([
    ['a stored item', { _id: 'x' }, true, '已收藏'],
    ['a missing resource (404 body)', { data: [], errMsg: '资源不存在' }, false, '收藏失败'],
    ['an error code', { code: '500', msg: 'x' }, false, '收藏失败'],
    ['a failed request', new Error('offline'), false, '收藏失败'],
  ])('%s', async (_l, reply, collected, toast) => {
    const post = vi.spyOn(Cloud.instance, 'post');
    if (reply instanceof Error) post.mockRejectedValue(reply);
    else post.mockResolvedValue(reply);
    const show = vi.spyOn(VToast, 'show').mockResolvedValue();
    const error = vi.spyOn(VToast, 'error').mockResolvedValue();
    const s = quote();
    await s.onCollect();
    expect(post).toHaveBeenCalledWith('collection', {
      data: {
        $url: 'updateQuotaCollection',
        isCollect: true,
        content: 'A good question.',
        trans: '好问题。',
        coverUrl: '/static/quotes/q2.svg',
      },
    });
    expect(s.isCollected).toBe(collected);
    expect(s.busy).toBe(false);
    // Both kinds of toast are joined into one list, which proves that exactly one message
    // appeared.
    expect([...show.mock.calls, ...error.mock.calls].map((c) => c[0])).toEqual([toast]);
  });

  // The second call asks for the opposite of the star the first one set, so the request carries
  // true and then false.
  it('twice in a row: collect then remove', async () => {
    const post = vi.spyOn(Cloud.instance, 'post').mockResolvedValue({ ok: true });
    const show = vi.spyOn(VToast, 'show').mockResolvedValue();
    const s = quote();
    await s.onCollect();
    await s.onCollect();
    expect(post.mock.calls.map((c) => (c[1]?.data as { isCollect: boolean }).isCollect)).toEqual([true, false]);
    expect(show.mock.calls.map((c) => c[0])).toEqual(['已收藏', '取消收藏']);
    expect(s.isCollected).toBe(false);
  });

  it("a check sent before the user's collect does not take the star back when it answers late", async () => {
    // Collects the resolvers in the order the requests were sent, so a test can answer them in
    // another order.
    const answers: ((v: unknown) => void)[] = [];
    vi.spyOn(Cloud.instance, 'post').mockImplementation(() => new Promise((r) => answers.push(r)));
    vi.spyOn(VToast, 'show').mockResolvedValue();
    const s = quote();
    // The check notes a collect count of 0 before its request goes out, and the collect then
    // raises it to 1. The late false no longer matches the count and is dropped; the later check
    // notes 1 and is applied.
    const check = s.checkIsCollected();
    const collect = s.onCollect();
    answers[1]({ _id: 'x' });
    await collect;
    expect(s.isCollected).toBe(true);
    answers[0](false);
    await check;
    expect(s.isCollected).toBe(true);
    // A check sent after it counts again.
    const later = s.checkIsCollected();
    answers[2](false);
    await later;
    expect(s.isCollected).toBe(false);
  });

  it('a slow check of the quote before does not set the star of the quote a pull brought', async () => {
    const answers: ((v: unknown) => void)[] = [];
    vi.spyOn(Cloud.instance, 'post').mockImplementation(() => new Promise((r) => answers.push(r)));
    const s = quote();
    const old = s.checkIsCollected();
    // Stands for a pull that brings a new quote. No collect happens here, so the count stays equal
    // and only the comparison of the content rejects the old answer.
    Object.assign(s, { content: 'Another day.' });
    const fresh = s.checkIsCollected();
    answers[1](false);
    await fresh;
    answers[0](true);
    await old;
    expect(s.isCollected).toBe(false);
  });

  it('a quote brought by a pull while the save runs keeps its own star', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(Cloud.instance, 'post').mockReturnValue(new Promise((r) => (answer = r)));
    vi.spyOn(VToast, 'show').mockResolvedValue();
    const s = quote();
    const done = s.onCollect();
    // The save succeeds, but its content no longer matches the quote on show, so the star is left
    // alone while the busy flag still ends.
    Object.assign(s, { content: 'Another day.', isCollected: false });
    answer({ _id: 'x' });
    await done;
    expect([s.busy, s.isCollected]).toEqual([false, false]);
  });

  it('the card gone while the request runs: no toast, no change, only the busy flag ends', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(Cloud.instance, 'post').mockReturnValue(new Promise((r) => (answer = r)));
    const show = vi.spyOn(VToast, 'show').mockResolvedValue();
    const s = quote();
    const done = s.onCollect();
    expect(s.busy).toBe(true);
    // The card does the same when it unmounts. The busy flag is cleared before this is looked at,
    // since the sheet may still be open and showing its spinner.
    s.shown = false;
    answer({ _id: 'x' });
    await done;
    expect([s.busy, s.isCollected]).toEqual([false, false]);
    expect(show).not.toHaveBeenCalled();
  });

  // The reply is compared as text, so the boolean and the string "true" both count, while an
  // object turns into "[object Object]" and does not.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    [{ data: true }, false],
  ])('a check reply %j counts as collected: %s', async (reply, collected) => {
    vi.spyOn(Cloud.instance, 'post').mockResolvedValue(reply);
    const s = quote();
    await s.checkIsCollected();
    expect(s.isCollected).toBe(collected);
  });
});

describe('QuotaState sharing the poster', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring the spies does not undo a replaced file store, so a fresh one is set for the next
    // test.
    setTempFiles(new MemoryTempFiles());
  });

  // Each case stops at a later step: before the poster is made, while it is stored, and at the
  // share call itself. All three must end in the same single toast.
  it.each([
    ['the messaging check fails', 'check'],
    ['the poster cannot be written', 'write'],
    ['the share is refused', 'share'],
  ] as const)('tells the user when %s', async (_l, failing) => {
    const files = new MemoryTempFiles();
    if (failing === 'write') vi.spyOn(files, 'write').mockRejectedValue(new Error('disk full'));
    setTempFiles(files);
    if (failing === 'check') vi.spyOn(weChatApi, 'isInstalled').mockRejectedValue(new Error('sdk'));
    else vi.spyOn(weChatApi, 'isInstalled').mockResolvedValue(true);
    const share = vi.spyOn(weChatApi, 'shareImage').mockResolvedValue(false);
    const toast = vi.spyOn(VToast, 'error').mockResolvedValue();
    const s = new QuotaState();
    // Replaces the drawing, so neither a canvas nor picture loading is needed; the share path only
    // passes the bytes on.
    vi.spyOn(s, 'generateShareImage').mockResolvedValue(new Blob([new Uint8Array([137, 80])]));
    // The caller does not wait for this promise, so a failure has to end in a toast and not in a
    // rejection.
    await expect(s.shareImageToWeChat('chat')).resolves.toBeUndefined();
    expect(toast.mock.calls).toEqual([['调用微信分享失败']]);
    expect(share).toHaveBeenCalledTimes(failing === 'share' ? 1 : 0);
  });
});
