// @vitest-environment node
import { arpabetToIpa } from './arpabet';
import { wholeReply } from './dict';
import { loadWordData } from './word-data';

// The data sets take a few seconds to load (longer on a busy machine); every lookup after that reads memory.
beforeAll(() => loadWordData(), 120_000);

type Json = Record<string, any>;

/**
 * In "ec" the innermost "i" is a list holding one line, while in "ee" it is a plain string.
 */
const lines = (r: Json): string[] => r.ec.word[0].trs.map((t: Json) => t.tr[0].l.i[0]);

// The cases pin where stress marks land. In "L AY1 B R EH2 R IY0" the cluster B R can start a
// syllable, so the mark goes before "br"; "K AE1 T" has a single vowel and loses its mark.
describe('ARPAbet to IPA', () => {
  it.each([
    ['R IH1 V ER0', 'ˈrɪvər'],
    ['K AE1 T', 'kæt'],
    ['AH0 B AW1 T', 'əˈbaʊt'],
    ['EH1 K S T R AH0', 'ˈekstrə'],
    ['W AO1 T ER0', 'ˈwɔːtər'],
    ['L AY1 B R EH2 R IY0', 'ˈlaɪˌbreri'],
    ['AE2 F T ER0 N UW1 N', 'ˌæftərˈnuːn'],
  ])('%s -> %s', (arpabet, ipa) => {
    expect(arpabetToIpa(arpabet)).toBe(ipa);
  });
});

describe('dictionary stand-in from word data', () => {
  const look = (q: string): Promise<Json> => wholeReply(q, 'http://127.0.0.1');

  // Each query reaches its headword by another route: "Rivers" drops the s, "mice" is irregular,
  // "stopped" loses "ed" and then the doubled p, and "soaked up" has only its first word reduced.
  it.each([
    // query, headword shown, US phonetics, first meaning line starts with, Collins part of speech
    ['harvest', 'harvest', 'ˈhɑːrvəst', 'n. 收', 'N'],
    ['Rivers', 'river', 'ˈrɪvər', 'n. 河', 'N'],
    ['mice', 'mouse', 'maʊs', 'n. ', 'N'],
    ['stopped', 'stop', 'stɑːp', 'v. ', 'VERB'],
    ['soaked up', 'soak up', 'soʊk ʌp', 'v. ', 'VERB'],
  ])('%s answers as the word %s with phonetics, meanings and a Collins entry', async (q, head, us, first, pos) => {
    const r = await look(q);
    expect(r.input).toBe(q);
    expect(r.meta).toMatchObject({ input: q, isHasSimpleDict: '1' });
    // Only the listed tabs are required, since web_trans and syno depend on what the data holds
    // for the word.
    expect(r.meta.dicts).toEqual(expect.arrayContaining(['meta', 'simple', 'ec', 'ee', 'collins']));
    expect(r.simple.word[0]).toMatchObject({ usphone: us, 'return-phrase': head });
    expect(lines(r)[0].startsWith(first)).toBe(true);
    const collins = r.collins.collins_entries[0];
    expect(collins.headword).toBe(head);
    expect(collins.entries.entry.length).toBeGreaterThan(0);
    expect(collins.entries.entry[0].tran_entry[0].pos_entry.pos).toBe(pos);
    expect(r.ee.word.trs[0].tr[0].l.i).toMatch(/\w{3}/);
  });

  // Without WordNet senses the generated reply stops after web_trans, so the exact dicts list ends
  // there.
  it('gives a word only the Chinese dictionary knows its Chinese meanings and no English senses', async () => {
    const r = await look('smartphone');
    expect(r.meta).toMatchObject({ isHasSimpleDict: '1', dicts: ['meta', 'simple', 'ec', 'web_trans'] });
    expect(lines(r)).toEqual([expect.stringContaining('智能手机')]);
    expect(r.collins).toBeUndefined();
  });

  // toMatchObject still compares arrays in full, so one more name in dicts fails this.
  it.each(['Maria', 'Lopez'])('leaves the seed name %s without an entry, for machine translation', async (q) => {
    expect((await look(q)).meta).toMatchObject({ isHasSimpleDict: '0', dicts: ['meta'] });
  });

  it('leaves out the senses the word list marks as slurs', async () => {
    const text = JSON.stringify(await look('Tom'));
    // Finding the harmless sense first proves there is an entry, so the negative check below
    // cannot pass on an empty reply.
    expect(text).toMatch(/male cat/i);
    expect(text).not.toMatch(/slur|derogatory/i);
  });

  it('answers a word no data set knows with the empty reply', async () => {
    expect(await look('Qzxwv')).toEqual({
      meta: { input: 'Qzxwv', guessLanguage: 'eng', isHasSimpleDict: '0', le: 'en', lang: 'eng', dicts: ['meta'] },
      input: 'Qzxwv',
      lang: 'eng',
      le: 'en',
    });
  });

  // The generated reply sets neither ukphone nor exam_type, so finding them shows that the
  // hand-written part survived the layering.
  it('keeps a hand-written short entry and adds the generated tabs beside it', async () => {
    const r = await look('borrow');
    expect(lines(r)).toEqual(['v. 借，借入；借用']);
    expect(r.ec.exam_type).toEqual(['初中', '高中', 'CET4']);
    expect(r.simple.word[0]).toMatchObject({ ukphone: 'ˈbɒrəʊ' });
    expect(r.collins.collins_entries[0].headword).toBe('borrow');
    expect(r.meta.dicts).toEqual(['meta', 'simple', 'ec', 'web_trans', 'ee', 'syno', 'collins']);
  });
});
