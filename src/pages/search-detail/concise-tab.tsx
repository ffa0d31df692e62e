/*
 * Draws the concise tab of the dictionary page from a parsed reply in which any member may be
 * absent or of another type. The blocks under ec come first; then the table of titled sections is
 * filtered by the keys the reply holds, and each remaining entry gets its raw block to draw. The
 * section components read their block through the path helpers of dict-json, so a missing step
 * ends in empty text or no rows instead of an exception. The first render holds one titled section
 * at most, and an effect adds the others after the paint. The speaker voice is read at the top and
 * passed down to the sentence sections.
 */
import { Fragment, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Header } from '../../components/header';
import { WordPlayer } from '../../components/word-player';
import { WordAudioType } from '../../models/enums';
import { VocabStore } from '../../store/vocab-store';
import { afterPaint } from '../../toolkit/lifecycle';
import { DictHtml } from './dict-html';
import { at, isPresent, listAt, mapAt, textOf, type Json } from './dict-json';

/**
 * Carries a font size as well as the colour, so spreading it sets the text to 14 too. Spots that
 * must keep the size around them write the colour alone.
 */
export const GREY: CSSProperties = { color: '#AAAAAA', fontSize: 14 };
const PRIMARY: CSSProperties = { color: 'var(--color-primary)' };
const BOLD: CSSProperties = { fontWeight: 700 };

/** The voice of the example speakers: the stored word voice, read each time the tab is built. */
function storedVoice(): WordAudioType {
  // The store keeps a position in WordAudioType.values, not a voice. A position outside that list
  // reads as undefined and falls back to the American voice; a stored 1 gives the British one.
  const index = VocabStore.wordAudioType;
  return WordAudioType.values[index] ?? WordAudioType.us;
}

/**
 * Fixed vertical space; flex none keeps a column flex parent from squeezing it.
 */
function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: 'none' }} aria-hidden />;
}

/** A row with the item's number ("1.") at the left of its content. */
export function NumberedRow({ n, top = 0, labelSize, children }: { n: number; top?: number; labelSize?: number; children: ReactNode }) {
  // The number column is at least 20 wide, so short numbers leave the contents of neighbouring
  // rows aligned. The content column has minWidth 0 because a flex item otherwise refuses to get
  // narrower than its longest unbreakable content and would push out of the row.
  return (
    <div className="dict-numbered-row" style={{ display: 'flex', alignItems: 'flex-start', marginTop: top }}>
      <span className="dict-number" style={{ flex: 'none', minWidth: 20, marginRight: 6, fontSize: labelSize }}>
        {n}.
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/**
 * The id is the reply's key and ends up in data-section, which the tests select by. The title is
 * drawn even if the children come out empty.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="dict-section" data-section={id}>
      <Gap h={20} />
      <Header title={title} />
      <Gap h={12} />
      {children}
    </section>
  );
}

/** A line with a sentence (HTML) taking the free width and a speaker beside it. */
function SpokenLine({ html, spoken, voice }: { html: unknown; spoken: unknown; voice: WordAudioType }) {
  // The two values are separate because the shown one may hold markup: html goes through the
  // sanitiser in DictHtml, while spoken is only turned into text for the player. With spoken
  // missing, the player gets the empty text.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <DictHtml value={html} style={{ flex: 1, minWidth: 0 }} />
      <WordPlayer text={textOf(spoken)} voice={voice} />
    </div>
  );
}

/**
 * Top margin of row i: by default 8 for row 0 and 12 for later ones. The sentence sections pass 0
 * as first, so their first row relies on the 12 that Section already leaves under its title.
 */
const gapAbove = (i: number, first = 8, others = 12) => (i === 0 ? first : others);

function Translations({ ec }: { ec: Json }) {
  // Only the first word entry is used. For word: [{ trs: [{ tr: [{ l: { i: ['n. 河，江'] } }] }] }]
  // the line shown is 'n. 河，江'.
  const word0 = at(ec, 'word', 0);
  // Missing or null trs draws nothing, not even the wrapper. An empty list still counts as present
  // and leaves a wrapper without lines.
  if (!isPresent(at(ec, 'word')) || !isPresent(at(word0, 'trs'))) return null;
  return (
    <div className="dict-trs">
      {listAt(word0, 'trs').map((tr, i) => (
        <div key={i} style={{ fontSize: 16, marginTop: i === 0 ? 0 : 8 }}>
          {textOf(at(tr, 'tr', 0, 'l', 'i', 0))}
        </div>
      ))}
    </div>
  );
}

function ExamTypes({ ec }: { ec: Json }) {
  if (!isPresent(ec.exam_type)) return null;
  // Entries that are not strings are dropped here, since textOf would print them as numbers or
  // JSON: ['CET4', null, 7] leaves one chip.
  const tags = listAt(ec, 'exam_type').filter((t): t is string => typeof t === 'string');
  return (
    <div className="dict-exam-types" style={{ marginTop: 12, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {tags.map((t, i) => (
        <span
          key={i}
          className="dict-chip"
          style={{ fontSize: 12, lineHeight: 1, padding: '6px 8px', borderRadius: 16, background: 'var(--color-card)' }}
        >
          {t}
        </span>
      ))}
    </div>
  );
}

function WordForms({ ec }: { ec: Json }) {
  // The path stops at the first missing step, so this one test covers a missing word list, an
  // empty one and an entry without wfs.
  if (!isPresent(at(ec, 'word', 0, 'wfs'))) return null;
  return (
    <div className="dict-wfs" style={{ marginTop: 12, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {listAt(ec, 'word', 0, 'wfs').map((wf, i) => (
        <span key={i} style={{ fontSize: 14 }}>
          <span style={{ color: '#AAAAAA' }}>{textOf(at(wf, 'wf', 'name'))}：</span>
          {textOf(at(wf, 'wf', 'value'))}
        </span>
      ))}
    </div>
  );
}

function WebTrans({ block }: { block: unknown }) {
  const list = at(block, 'web-translation');
  const first = at(list, 0);
  const own = listAt(first, 'trans');
  const skipFirst = isPresent(at(first, '@same'));
  // Slicing before the map lets the phrase numbers start at 1 either way: a marked river followed
  // by p1 and p2 gives 1. p1 and 2. p2. If the block has no list, listAt gives an empty one.
  const phrases = listAt(list).slice(skipFirst ? 1 : 0);
  return (
    <>
      {own.map((t, i) => {
        // A map here becomes a bracketed prefix made of its values in key order with nothing
        // between them, so { a: 'x', b: 'y' } gives [xy]. A list or a plain string is not a map
        // and gives no prefix.
        const cls = mapAt(t, 'cls');
        return (
          <NumberedRow key={i} n={i + 1} top={gapAbove(i)}>
            <div style={PRIMARY}>
              {cls ? `[${Object.values(cls).map(textOf).join('')}]` : ''}
              {textOf(at(t, 'value'))}
            </div>
            <DictHtml value={at(t, 'summary', 'line', 0)} />
          </NumberedRow>
        );
      })}
      {isPresent(list) ? (
        <div className="dict-web-phrases">
          <Gap h={12} />
          <div style={{ fontSize: 15, fontWeight: 700 }}>短语</div>
          {phrases.map((p, j) => (
            <NumberedRow key={j} n={j + 1} top={12}>
              <div style={BOLD}>{textOf(at(p, 'key'))}</div>
              <div>
                {listAt(p, 'trans')
                  .map((t) => textOf(at(t, 'value')))
                  .filter((v) => v !== '')
                  .join('；')}
              </div>
            </NumberedRow>
          ))}
        </div>
      ) : null}
    </>
  );
}

/**
 * One number per entry: the major text stands first and the entry's trs follow unnumbered beneath
 * it.
 */
function Special({ block }: { block: unknown }) {
  return (
    <>
      {listAt(block, 'entries').map((e, i) => (
        <NumberedRow key={i} n={i + 1} top={gapAbove(i)}>
          <div>{textOf(at(e, 'entry', 'major'))}</div>
          {listAt(e, 'entry', 'trs').map((t, k) => {
            // The three parts below are tested one by one, so an absent part takes no line of its
            // own.
            const tr = at(t, 'tr');
            return (
              <div key={k} style={{ marginTop: 8, display: 'flex', flexDirection: 'column' }}>
                {isPresent(at(tr, 'nat')) ? <div style={GREY}>{textOf(at(tr, 'nat'))}</div> : null}
                {isPresent(at(tr, 'engSent')) ? <DictHtml value={at(tr, 'engSent')} /> : null}
                {isPresent(at(tr, 'chnSent')) ? <DictHtml value={at(tr, 'chnSent')} /> : null}
              </div>
            );
          })}
        </NumberedRow>
      ))}
    </>
  );
}

/**
 * Numbering restarts under every pos heading: groups of two and one definitions read 1., 2., then
 * 1. again. The keyed Fragment keeps a heading and its rows together without adding an element
 * around them.
 */
function EnglishDefinitions({ block }: { block: unknown }) {
  return (
    <>
      {listAt(block, 'word', 'trs').map((group, i) => (
        <Fragment key={i}>
          <div style={{ ...BOLD, marginTop: gapAbove(i) }}>{textOf(at(group, 'pos'))}</div>
          {listAt(group, 'tr').map((tr, j) => (
            <NumberedRow key={j} n={j + 1} top={8}>
              <div>{textOf(at(tr, 'l', 'i'))}</div>
              {isPresent(at(tr, 'similar-words')) ? (
                <div>
                  同义词：
                  {listAt(tr, 'similar-words')
                    .map((s) => textOf(at(s, 'similar')))
                    .join(' / ')}
                </div>
              ) : null}
            </NumberedRow>
          ))}
        </Fragment>
      ))}
    </>
  );
}

/**
 * The marked-up sentence-eng is shown and the separate sentence is spoken, so 'The river rose.'
 * reaches the player without the tags that highlight the word on screen.
 */
function BilingualSentences({ block, voice }: { block: unknown; voice: WordAudioType }) {
  return (
    <>
      {listAt(block, 'sentence-pair').map((s, i) => (
        <NumberedRow key={i} n={i + 1} top={gapAbove(i, 0)}>
          <SpokenLine html={at(s, 'sentence-eng') ?? ''} spoken={at(s, 'sentence')} voice={voice} />
          <div style={{ marginTop: 4 }}>{textOf(at(s, 'sentence-translation'))}</div>
          <div style={{ ...GREY, marginTop: 4 }}>{textOf(at(s, 'source'))}</div>
        </NumberedRow>
      ))}
    </>
  );
}

function MediaSentences({ block, voice }: { block: unknown; voice: WordAudioType }) {
  return (
    <>
      {listAt(block, 'sent').map((s, i) => {
        // The source line is taken from the first snippet alone. Without one this is undefined,
        // and the spans on both sides of the colon stay empty.
        const snippet = at(s, 'snippets', 'snippet', 0);
        return (
          <NumberedRow key={i} n={i + 1} top={gapAbove(i, 0)}>
            <SpokenLine html={at(s, 'eng') ?? ''} spoken={at(s, 'eng')} voice={voice} />
            {isPresent(at(s, 'sentence-translation')) ? (
              <div style={{ marginTop: 4 }}>{textOf(at(s, 'sentence-translation'))}</div>
            ) : null}
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline' }}>
              <DictHtml value={at(snippet, 'source')} />
              <span style={{ color: '#AAAAAA' }}>:</span>
              <DictHtml value={at(snippet, 'name')} className="dict-html-tight" />
            </div>
          </NumberedRow>
        );
      })}
    </>
  );
}

/**
 * These entries hold one member, foreign, for both display and speech. The source goes through
 * DictHtml as well, so its inline formatting is kept and other tags are removed.
 */
function AuthoritySentences({ block, voice }: { block: unknown; voice: WordAudioType }) {
  return (
    <>
      {listAt(block, 'sent').map((s, i) => (
        <NumberedRow key={i} n={i + 1} top={gapAbove(i, 0)}>
          <SpokenLine html={textOf(at(s, 'foreign'))} spoken={at(s, 'foreign')} voice={voice} />
          <DictHtml value={textOf(at(s, 'source'))} style={{ marginTop: 4 }} />
        </NumberedRow>
      ))}
    </>
  );
}

/**
 * labelSize 16 matches the headword's size, so number and phrase look like one line. Only the
 * first translation of a phrase is shown.
 */
function Phrases({ block }: { block: unknown }) {
  return (
    <>
      {listAt(block, 'phrs').map((p, i) => (
        <NumberedRow key={i} n={i + 1} top={gapAbove(i)} labelSize={16}>
          <div style={{ fontSize: 16, ...BOLD }}>{textOf(at(p, 'phr', 'headword', 'l', 'i'))}</div>
          <div style={{ ...GREY, marginTop: 4 }}>{textOf(at(p, 'phr', 'trs', 0, 'tr', 'l', 'i'))}</div>
        </NumberedRow>
      ))}
    </>
  );
}

/**
 * The fixed width, which flex none protects from shrinking, makes the text beside it start at the
 * same place in every row.
 */
function PosBox({ pos }: { pos: unknown }) {
  return <span style={{ ...GREY, width: 40, flex: 'none' }}>{textOf(pos)}</span>;
}

/**
 * The slash is put inside the span of the word it precedes, so the words x and y become 'x' and
 * '/y' and a wrapped line can begin with a slash but never end with one.
 */
function Synonyms({ block }: { block: unknown }) {
  return (
    <>
      {listAt(block, 'synos').map((s, i) => (
        <div key={i} style={{ display: 'flex', gap: 8, marginTop: gapAbove(i) }}>
          <PosBox pos={at(s, 'syno', 'pos')} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 15 }}>{textOf(at(s, 'syno', 'tran'))}</div>
            <div style={{ marginTop: 6, display: 'flex', flexWrap: 'wrap', gap: 4 }}>
              {listAt(s, 'syno', 'ws').map((w, j) => (
                <span key={j} style={{ fontSize: 15, ...BOLD }}>
                  {j > 0 ? '/' : ''}
                  {textOf(at(w, 'w'))}
                </span>
              ))}
            </div>
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * The stem line does not depend on rels, so an empty list still shows it. The explicit space
 * between word and translation is needed because JSX drops whitespace that contains a line break.
 */
function RelatedWords({ block }: { block: unknown }) {
  return (
    <>
      <div style={{ fontSize: 15 }}>
        词根：<span style={BOLD}>{textOf(at(block, 'stem'))}</span>
      </div>
      {listAt(block, 'rels').map((r, i) => (
        <div key={i} style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          <PosBox pos={at(r, 'rel', 'pos')} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {listAt(r, 'rel', 'words').map((w, j) => (
              <div key={j}>
                <span style={{ fontWeight: 500 }}>{textOf(at(w, 'word'))}</span>{' '}
                <span style={{ color: '#AAAAAA' }}>{textOf(at(w, 'tran'))}</span>
              </div>
            ))}
          </div>
        </div>
      ))}
    </>
  );
}

/** One etymology row: the number, the word and its description, and the explanation in grey. */
export function _buildEtymologyItem(desc: unknown, index: number, isFirst: boolean, value: unknown, word: unknown) {
  // Called as a plain function from a map, so the key has to be set on the row returned here. The
  // index is the number printed and starts at 1; isFirst only picks the top margin.
  return (
    <NumberedRow key={index} n={index} top={isFirst ? 8 : 12}>
      <div>
        <span style={BOLD}>{textOf(word)}</span>: {textOf(desc)}
      </div>
      <div style={{ ...GREY, marginTop: 4 }}>{textOf(value)}</div>
    </NumberedRow>
  );
}

function Etymology({ block }: { block: unknown }) {
  // English rows come before Chinese ones under a single count: two en and one zh give 1., 2. and
  // 3. Either list may be missing.
  const rows = [...listAt(block, 'etyms', 'en'), ...listAt(block, 'etyms', 'zh')];
  return <>{rows.map((e, i) => _buildEtymologyItem(at(e, 'desc'), i + 1, i === 0, at(e, 'value'), at(e, 'word')))}</>;
}

/**
 * Used for two reply keys with the same shape; only the first summary is read.
 */
function Digest({ block }: { block: unknown }) {
  return (
    <>
      <div style={{ ...BOLD, marginTop: 8 }}>{textOf(at(block, 'summarys', 0, 'key'))}</div>
      <div style={{ fontSize: 14, marginTop: 4 }}>{textOf(at(block, 'summarys', 0, 'summary'))}</div>
    </>
  );
}

/**
 * The key does three jobs: it picks the reply's block, identifies the section to React and becomes
 * its data-section. render is given whatever non-null value the reply holds there, so a new
 * section must read it leniently. Sections without sentences ignore the voice.
 */
interface TitledSection {
  key: string;
  title: string;
  render: (block: unknown, voice: WordAudioType) => ReactNode;
}

// The titled sections, in the order the tab shows them; each reads its own top-level block.
const SECTIONS: readonly TitledSection[] = [
  { key: 'web_trans', title: '网络释义', render: (b) => <WebTrans block={b} /> },
  { key: 'special', title: '专业释义', render: (b) => <Special block={b} /> },
  { key: 'ee', title: '英英释义', render: (b) => <EnglishDefinitions block={b} /> },
  { key: 'blng_sents_part', title: '双语例句', render: (b, v) => <BilingualSentences block={b} voice={v} /> },
  { key: 'media_sents_part', title: '原声例句', render: (b, v) => <MediaSentences block={b} voice={v} /> },
  { key: 'auth_sents_part', title: '权威例句', render: (b, v) => <AuthoritySentences block={b} voice={v} /> },
  { key: 'phrs', title: '词典短语', render: (b) => <Phrases block={b} /> },
  { key: 'syno', title: '同近义词', render: (b) => <Synonyms block={b} /> },
  { key: 'rel_word', title: '同根词', render: (b) => <RelatedWords block={b} /> },
  { key: 'etym', title: '词源', render: (b) => <Etymology block={b} /> },
  { key: 'wikipedia_digest', title: '维基百科', render: (b) => <Digest block={b} /> },
  { key: 'baike', title: '百度百科', render: (b) => <Digest block={b} /> },
];

/**
 * Sections built with the tab; the rest follow once that frame is painted, so the reply's first layout stays
 * short (one section against two: its longest task about 66 to 49 ms at 4x).
 */
const FIRST_SECTIONS = 1;

/** The concise tab: the translations, exam tags and word forms of `ec`, then the titled sections of the whole reply. */
export function ConciseTab({ ec, wordData }: { ec: Json; wordData: Json }) {
  const voice = storedVoice();
  // Presence is the only test, so an empty list or map keeps its section and shows the title
  // alone, while a null block is left out.
  const sections = SECTIONS.filter((s) => isPresent(wordData[s.key]));
  // Starts false on each mount. The page remounts its body for a new reply, so that reply is drawn
  // in two steps again.
  const [complete, setComplete] = useState(false);
  // False from the start when there is at most one section, so no second render is scheduled. With
  // three sections the first render shows one and the next shows all three.
  const later = !complete && sections.length > FIRST_SECTIONS;
  // What afterPaint returns becomes the effect's cleanup. Setting complete turns later false, so
  // the effect's next run schedules nothing and the sequence ends.
  useEffect(() => (later ? afterPaint(() => setComplete(true)) : undefined), [later]);
  return (
    <div className="dict-ec-tab" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Translations ec={ec} />
      <ExamTypes ec={ec} />
      <WordForms ec={ec} />
      {(later ? sections.slice(0, FIRST_SECTIONS) : sections).map((s) => (
        <Section key={s.key} id={s.key} title={s.title}>
          {s.render(wordData[s.key], voice)}
        </Section>
      ))}
    </div>
  );
}
