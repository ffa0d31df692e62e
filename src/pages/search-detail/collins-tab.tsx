/*
 * Renders one Collins dictionary entry from untyped JSON. The value is walked with at and listAt,
 * and isPresent decides whether an optional part, such as the phonetic or the word forms, is drawn
 * at all. Only index 0 of the entries is used, so further entries in the data do not appear.
 */
import { DictHtml } from './dict-html';
import { at, isPresent, listAt, textOf } from './dict-json';
import { GREY, NumberedRow } from './concise-tab';

export const COLLINS_FOOTER = '以上来源于：柯林斯英汉双解大词典';

/** The Collins tab: the first entry's head, its senses with one example each, and the source line. */
export function CollinsTab({ collins }: { collins: unknown }) {
  const entry = at(collins, 'collins_entries', 0);
  const basic = at(entry, 'basic_entries', 'basic_entry', 0);
  const wordforms = at(basic, 'wordforms');
  return (
    <div className="dict-collins-tab" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
        <span style={{ fontWeight: 700 }}>{textOf(at(entry, 'headword'))}</span>
        {isPresent(at(entry, 'phonetic')) ? <span style={{ marginLeft: 8 }}>/{textOf(at(entry, 'phonetic'))}/</span> : null}
      </div>
      <div style={{ ...GREY, marginTop: 4 }}>{textOf(at(basic, 'cet'))}</div>
      {isPresent(wordforms) ? (
        <div>
          (
          {listAt(wordforms, 'wordform')
            .map((w) => textOf(at(w, 'word')))
            .join('，')}
          )
        </div>
      ) : null}
      {listAt(entry, 'entries', 'entry').map((sense, i) => {
        // A sense may hold several translations and examples; the first of each is taken.
        const tran = at(sense, 'tran_entry', 0);
        // Also decides whether the translation line appears, since the part of speech and the
        // translation are written as one text. The example below depends on exam_sents alone.
        const posEntry = at(tran, 'pos_entry');
        const example = at(tran, 'exam_sents', 'sent', 0);
        // Numbers count from 1, and the first row has no gap above it.
        return (
          <NumberedRow key={i} n={i + 1} top={i === 0 ? 0 : 12}>
            {isPresent(posEntry) ? <DictHtml value={`[${textOf(at(posEntry, 'pos'))}] ${textOf(at(tran, 'tran'))}`} /> : null}
            {isPresent(at(tran, 'exam_sents')) ? (
              <div style={{ marginTop: 8, display: 'flex', flexDirection: 'column' }}>
                <span style={GREY}>{textOf(at(example, 'eng_sent'))}</span>
                <span style={GREY}>{textOf(at(example, 'chn_sent'))}</span>
              </div>
            ) : null}
          </NumberedRow>
        );
      })}
      <div style={{ ...GREY, marginTop: 12, textAlign: 'right' }}>{COLLINS_FOOTER}</div>
    </div>
  );
}
