/*
 * Shows a short article whose words can be tapped and keeps one query in state that decides what
 * the sheet at the bottom displays. The paragraphs are cut into word cells once; a tap on a word
 * or a press of the first two buttons sets the query, and the query gives the sheet its text, type
 * and collected state. Collecting goes through one function that posts to the cloud and then
 * updates two refs, so a later request for the same key can carry the stored id. The modal lookup
 * shares that function and those refs but stays out of the query state.
 */
import { useRef, useState } from 'react';
import { RichSentenceText } from '../../components/rich-sentence-text';
import { WordBottomSheet, type WordSheetItem } from '../../components/word-bottom-sheet';
import { CollectionType } from '../../models/collection-type';
import { SentenceModel } from '../../models/sentence';
import { VocabModel } from '../../models/vocab';
import { WordItemModel } from '../../models/word-item';
import { WordQueryResModel } from '../../models/word-query-res';
import { Cloud } from '../../services/cloud';
import { FONT_CJK, FONT_DISPLAY, FONT_LORA } from '../../styles/themes';
import { showModalBottomSheet } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { isWord, splitSentence } from '../../utils/common';
import '../../styles/fonts';

// A developer's page with a paragraph of the seed article "Libraries Lend More Than Books" (course 101):
// tapping a word opens the word sheet at the bottom, as the readers place it. Two buttons show the key-word
// and key-sentence views, and one a free-selection lookup in a modal sheet.

const COURSE_ID = 101;
const PARAGRAPHS = [
  'Libraries Lend More Than Books',
  'When Maria Lopez needed a drill to hang shelves in her new flat, she did not go to a hardware shop. She went to her local library, scanned her card and walked out with a cordless drill, a spirit level and a box of screws, all due back in two weeks.',
];
const TRANSLATION =
  '玛丽亚·洛佩斯搬进新公寓后需要一把电钻来装搁架，但她没有去五金店，而是去了附近的图书馆。她刷了借书证，带着一把无线电钻、一把水平尺和一盒螺丝走了出来，这些东西两周后归还即可。';

const KEY_WORD = new VocabModel({
  key: 'cordless',
  courseId: COURSE_ID,
  mean: 'adj. 无绳的，无线的',
  cate: 'CET6',
  usphone: '/ˈkɔːrdləs/',
  ukphone: '/ˈkɔːdləs/',
  extra: ['a cordless drill 无线电钻', 'cordless phones 无绳电话'],
});

const KEY_SENTENCE = new SentenceModel({
  key: 'She went to her local library, scanned her card and walked out with a cordless drill, a spirit level and a box of screws, all due back in two weeks.',
  trans: '她刷了借书证，带着一把无线电钻、一把水平尺和一盒螺丝走了出来，这些东西两周后归还即可。',
  analyse:
    '主干是 She went to her local library, scanned her card and walked out…，三个并列谓语依次写出动作；with 引出带走的三样东西；all due back in two weeks 是独立主格结构，补充说明归还期限。',
});

/**
 * The index joins paragraph, group and cell positions, so the third cell of the second group in
 * paragraph 1 is "1-1-2"; selection and collection keys both rely on it being unique. The id drops
 * everything but letters, digits, apostrophes and hyphens, turns a curly apostrophe straight and
 * lowercases, so "Flat," would give "flat" and pure punctuation an empty id.
 */
function cellsOf(p: number, text: string): WordItemModel[][] {
  return splitSentence(text).map((group, g) =>
    group.map(
      (content, c) =>
        new WordItemModel({
          content,
          index: `${p}-${g}-${c}`,
          id: content
            .replace(/[^\p{L}\p{N}'’-]/gu, '')
            .replace(/’/g, "'")
            .trim()
            .toLowerCase(),
        }),
    ),
  );
}

/**
 * A query with a cell came from a tap in the text; one with a null cell came from a button and is
 * identified by its type and text instead.
 */
interface Query {
  text: string;
  type: number;
  cell: WordItemModel | null;
  vocab?: VocabModel;
  sentence?: SentenceModel;
}

/**
 * Takes the first of the three fields that is neither null nor undefined and accepts it only as a
 * string or number, so 42 becomes "42". Null means the reply gave no usable id.
 */
function collectionIdOf(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as Record<string, unknown>;
  const id = r._id ?? r.id ?? r.collectionId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

const buttonStyle = {
  border: '1px solid #D19F09',
  borderRadius: 16,
  padding: '6px 14px',
  background: 'transparent',
  color: '#D19F09',
  fontFamily: FONT_CJK,
  fontSize: 14,
} as const;

export function WordSheetDemoPage() {
  // The initializer function runs on the first render only, so the same cell objects live as long
  // as the page. That matters because collecting writes isCollected straight onto them.
  const [paragraphs] = useState(() => PARAGRAPHS.map((text, p) => cellsOf(p, text)));
  const [query, setQuery] = useState<Query | null>(null);
  // Index of the highlighted cell, kept apart from the query because collapsing the sheet removes
  // the highlight while the query stays open. Each paragraph receives it only if it starts with
  // its own number and a hyphen.
  const [selected, setSelected] = useState<string | null>(null);
  // Cells are changed in place, which React cannot notice, so this counter is raised after such a
  // change to re-render the page and hand the text a new prop.
  const [version, setVersion] = useState(0);
  // Collection ids by cell index (or by text for the sheets opened by the buttons).
  const ids = useRef(new Map<string, string>());
  // Kept separately from the ids because a successful reply may carry no id, and the key must
  // still count as collected.
  const collected = useRef(new Set<string>());

  // Two occurrences of one word in the text have different keys, since the cell index comes first.
  // Without a cell the key is like "1:cordless".
  const keyOf = (q: Query) => q.cell?.index ?? `${q.type}:${q.text.toLowerCase()}`;

  // Resolves to true once the change is recorded here. A rejected request or a reply that is not
  // an object gives false and leaves the refs and the cell as they were.
  const collect = async (q: Query, item: WordSheetItem, newValue: boolean): Promise<boolean> => {
    const key = keyOf(q);
    // Only a looked-up result supplies phonetics, category and meanings; other items send just
    // their key, or the query text.
    const answer = item instanceof WordQueryResModel ? item : null;
    const id = ids.current.get(key);
    // Empty optional fields are left out instead of being sent blank, and _id is present only when
    // an earlier reply for this key supplied one.
    const record: Record<string, unknown> = {
      key: answer?.key ?? (item instanceof VocabModel ? item.key : q.text),
      type: q.type,
      wordId: q.cell?.id ?? q.text.replace(/\s+/g, '_'),
      isCollect: newValue,
      courseId: COURSE_ID,
      index: q.cell?.index ?? '',
      ...(answer?.usphone ? { usphone: answer.usphone } : {}),
      ...(answer?.ukphone ? { ukphone: answer.ukphone } : {}),
      ...(answer?.cate ? { cate: answer.cate } : {}),
      ...(answer?.means ? { means: answer.means } : {}),
      ...(id ? { _id: id } : {}),
    };
    try {
      const reply: unknown = await Cloud.instance.post('collection', {
        data: { $url: 'updateWordsCollection', wordsData: [record] },
        showError: false,
        clearScreenLoadingOnError: false,
      });
      if (!reply || typeof reply !== 'object') return false;
      if (newValue) {
        const newId = collectionIdOf(reply);
        if (newId) ids.current.set(key, newId);
        collected.current.add(key);
      } else {
        ids.current.delete(key);
        collected.current.delete(key);
      }
      // A tapped word carries its own flag, which the sheet reads before it falls back to the ref
      // set, so the flag has to follow the stored state.
      if (q.cell) {
        q.cell.isCollected = newValue;
        setVersion((v) => v + 1);
      }
      return true;
    } catch (e) {
      debugPrint('collect failed:', e instanceof Error ? e.message : String(e));
      return false;
    }
  };

  // The query is a local constant, so an open bottom sheet keeps its content while the modal is
  // shown above the page.
  const openFreeLookup = () => {
    const q: Query = { text: 'spirit level', type: CollectionType.areaPhrase.value, cell: null };
    void showModalBottomSheet(
      () => (
        <WordBottomSheet
          text={q.text}
          type={q.type}
          isCollected={collected.current.has(keyOf(q))}
          courseId={COURSE_ID}
          onCollect={(item, v) => collect(q, item, v)}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent', enableDrag: false, isDismissible: true },
    );
  };

  return (
    <div data-testid="word-sheet-demo" style={{ position: 'relative', height: '100%', background: '#EEEEEE' }}>
      <div style={{ height: '100%', overflowY: 'auto', padding: '16px 14px', boxSizing: 'border-box' }}>
        <div style={{ background: '#FFFFFF', borderRadius: 8, padding: '16px 12px', color: '#333333' }}>
          {paragraphs.map((cells, p) => (
            <div key={p} data-testid={`paragraph-${p}`} style={{ marginBottom: 12 }}>
              <RichSentenceText
                wordItems={cells}
                style={
                  p === 0
                    ? { fontFamily: FONT_DISPLAY, fontSize: 24, height: 1.4 }
                    : { fontFamily: FONT_LORA, fontSize: 18, height: 1.65 }
                }
                selectedIndex={selected && selected.startsWith(`${p}-`) ? selected : null}
                version={version}
                onTap={(cell) => {
                  // Tapping something that is not a word, such as punctuation, clears the
                  // highlight and closes the sheet.
                  if (!isWord(cell.content)) {
                    setSelected(null);
                    setQuery(null);
                    return;
                  }
                  setSelected(cell.index);
                  setQuery({ text: cell.content, type: CollectionType.word.value, cell });
                }}
              />
            </div>
          ))}
          <p style={{ margin: 0, fontFamily: FONT_CJK, fontSize: 16, lineHeight: 1.6, color: '#666666' }}>
            {TRANSLATION}
          </p>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          <button
            type="button"
            style={buttonStyle}
            onClick={() => setQuery({ text: KEY_WORD.key, type: 1, cell: null, vocab: KEY_WORD })}
          >
            关键词
          </button>
          <button
            type="button"
            style={buttonStyle}
            onClick={() => setQuery({ text: KEY_SENTENCE.key, type: 5, cell: null, sentence: KEY_SENTENCE })}
          >
            长难句
          </button>
          <button type="button" style={buttonStyle} onClick={openFreeLookup}>
            弹出查询
          </button>
        </div>
      </div>
      {query && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <WordBottomSheet
            text={query.text}
            type={query.type}
            isCollected={query.cell?.isCollected ?? collected.current.has(keyOf(query))}
            vocab={query.vocab}
            sentence={query.sentence}
            courseId={COURSE_ID}
            onCollect={(item, v) => collect(query, item, v)}
            onCollapse={() => setSelected(null)}
            onClose={() => setQuery(null)}
          />
        </div>
      )}
    </div>
  );
}

export default WordSheetDemoPage;
