// @vitest-environment node
import { dictReply } from '../ext/dict';
import { withFullEntry } from './dict-full';

/**
 * withFullEntry only puts this in front of the picture path, so it must not end in a slash.
 */
const ORIGIN = 'http://127.0.0.1:4000';

describe('full dictionary replies', () => {
  it('keep the short reply the word sheet reads, and add the page blocks', () => {
    const short = dictReply('river');
    const full = withFullEntry(short, 'river', ORIGIN);
    expect(full.meta).toEqual(short.meta);
    expect(full.simple).toEqual(short.simple);
    const ec = full.ec as { word: Record<string, unknown>[]; exam_type: unknown };
    const shortEc = short.ec as { word: Record<string, unknown>[]; exam_type: unknown };
    expect(ec.exam_type).toEqual(shortEc.exam_type);
    // The word forms are merged into the first word, whose other fields must survive unchanged.
    expect(ec.word[0]).toEqual({ ...shortEc.word[0], wfs: [{ wf: { name: '复数', value: 'rivers' } }] });
    expect(Object.keys(full)).toEqual(expect.arrayContaining(['collins', 'ee', 'blng_sents_part', 'etym', 'baike']));
    expect(full.pic_dict).toEqual({ pic: [{ image: `${ORIGIN}/static/dict/river.svg`, url: `${ORIGIN}/static/dict/river.svg` }] });
  });

  it('a phrase known only from the web keeps its web meanings and gains its entry', () => {
    const short = dictReply('soak up');
    const full = withFullEntry(short, 'soak up', ORIGIN);
    expect(full.meta).toEqual(short.meta);
    // The entry for "soak up" has no web_trans block, so nothing replaces the one from the short
    // reply.
    expect(full.web_trans).toEqual(short.web_trans);
    expect(full.ec).toBeDefined();
    expect(full.collins).toBeDefined();
  });

  it('leaves other words alone', () => {
    const short = dictReply('valley');
    // toBe checks identity: a word without an entry gets the very same object back, not an equal
    // copy.
    expect(withFullEntry(short, 'valley', ORIGIN)).toBe(short);
  });
});
