/*
 * Loads one collected word from the backend and shows it as a dictionary entry with its notes and
 * its place in the source article. The page keeps a loading flag and a pair of raw record and
 * processed result; together they choose between spinner, empty view and content. Conversions of
 * the untyped record are left to the helpers of word-detail-data, and the content part turns their
 * results into sections. The article link and the search button read their ids from the same
 * record when clicked.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { MdArrowForward, MdOutlineManageSearch } from 'react-icons/md';
import { Empty } from '../../components/empty';
import { Header } from '../../components/header';
import { HighlightText } from '../../components/highlight-text';
import { SelectableQueryArea } from '../../components/selectable-query-area';
import { VAppBar } from '../../components/vapp-bar';
import { WordPlayer } from '../../components/word-player';
import { WordAudioType } from '../../models/enums';
import { Cloud } from '../../services/cloud';
import { ACCENT_COLOR, FONT_CJK, FONT_DISPLAY, FONT_LORA, SECONDARY_TEXT_COLOR } from '../../styles/themes';
import { CircularProgressIndicator, navigatorKey, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { openDetailPage } from '../detail/open';
import { openOriginPage } from '../origin/open';
import { SearchDetail } from '../search-detail';
import { openWeeklyPage } from '../weekly/open';
import {
  articleTarget,
  courseIdOf,
  detailRecordOf,
  extraLines,
  fromLabel,
  isAreaType,
  meaningLines,
  originIdOf,
  paragraphTranslation,
  processRecord,
  textValue,
  type ArticleTarget,
  type DetailRecord,
  type ProcessedRecord,
} from './word-detail-data';

export interface WordDetailPageProps {
  /** The backend's id of the collected word; without one nothing is loaded. */
  collectionId?: string | null;
}

interface Loaded {
  record: DetailRecord;
  /**
   * Null selects the empty view: nothing loaded yet, a reply without a usable record, or a failed
   * call.
   */
  processed: ProcessedRecord | null;
}

const EMPTY: Loaded = { record: {}, processed: null };

/** Opens the reader of the article the word came from. */
export function openArticle(target: ArticleTarget): void {
  // Switching on `name` narrows `args`, so the origin reader gets a text id and the other two a
  // numeric course id. The openers' promises are dropped, as nothing here waits for the page to
  // close.
  switch (target.name) {
    case '/origin':
      void openOriginPage(target.args);
      break;
    case '/weekly':
      void openWeeklyPage(target.args);
      break;
    case '/detail':
      void openDetailPage(target.args);
      break;
  }
}

/** One collected word in full: the entry, its extra notes and the paragraph it was collected from. */
export function WordDetailPage({ collectionId }: WordDetailPageProps) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>(EMPTY);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a late reply for an
    // earlier `collectionId` can't overwrite the record of the newer one.
    let current = true;
    setLoading(true);
    const load = async () => {
      // Returning here still resolves the promise, so the `finally` step below ends the spinner
      // without a backend call.
      if (!collectionId) return;
      try {
        const reply: unknown = await Cloud.instance.post('collection', {
          data: { $url: 'getWordDetail', collectionId },
        });
        // Checked after the await, because the id may have changed or the page may have gone in
        // the meantime.
        if (!current || !mounted()) return;
        // Reading the record inside the `try` means that an error thrown while processing it also
        // ends in the empty view.
        const record = detailRecordOf(reply);
        // A reply such as `{ list: [] }` gives a record with no keys; `processed` then stays null,
        // and the empty view appears instead of an entry with blank lines.
        setLoaded({ record, processed: Object.keys(record).length > 0 ? processRecord(record) : null });
      } catch (e) {
        // The client has shown its error toast; the page shows the empty view.
        debugPrint('word detail failed to load:', e instanceof Error ? e.message : String(e));
        if (current && mounted()) setLoaded(EMPTY);
      }
    };
    // Runs after success, early return and failure alike. The record has been set by then, so the
    // spinner gives way directly to the content without the empty view showing in between.
    void load().finally(() => {
      if (current && mounted()) setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [collectionId, mounted]);

  let body: ReactNode;
  // Loading must be tested first: when the id changes, `loaded` still holds the previous word
  // until the new reply arrives.
  if (loading) {
    body = (
      <div style={centred}>
        <CircularProgressIndicator />
      </div>
    );
  } else if (!loaded.processed) {
    body = (
      <div style={{ ...centred, paddingBottom: 56 }}>
        <Empty text="暂无数据" icon={MdOutlineManageSearch} />
      </div>
    );
  } else {
    const { record, processed } = loaded;
    body = (
      <div className="word-detail-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SelectableQueryArea enableQuery courseId={courseIdOf(record)} originId={originIdOf(record)} from="词汇收藏">
          <WordDetailContent record={record} processed={processed} />
        </SelectableQueryArea>
      </div>
    );
  }

  return (
    <div
      className="word-detail-page"
      data-testid="word-detail-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--color-card, #ffffff)' }}
    >
      <VAppBar title="词汇详情" />
      {body}
    </div>
  );
}

/**
 * These constants stand below the component that reads them. That works because the component body
 * runs at render time, after the whole module has been evaluated; reading them in top-level code
 * above this point would throw.
 */
const centred: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
};

const text: CSSProperties = { color: 'var(--color-text, #333333)', fontFamily: FONT_CJK };
const grey: CSSProperties = { color: SECONDARY_TEXT_COLOR, fontFamily: FONT_CJK };
const block: CSSProperties = { padding: 16 };
/**
 * One element shared by several sections; React elements are immutable descriptions, so the same
 * one can appear in many places.
 */
const divider = (
  <hr style={{ margin: '0 16px', border: 'none', borderTop: `1px solid ${SECONDARY_TEXT_COLOR}`, height: 0 }} />
);
const linkButton: CSSProperties = {
  display: 'inline',
  padding: 0,
  border: 'none',
  background: 'none',
  color: ACCENT_COLOR,
  font: 'inherit',
  fontSize: 14,
  textAlign: 'left',
  cursor: 'pointer',
};

/**
 * The player receives the word and the voice, not the phonetic text, so it is rendered even when
 * `phone` is null and the phonetic is left blank.
 */
function PhoneticRow({
  label,
  phone,
  word,
  voice,
}: {
  label: string;
  phone: string | null;
  word: string;
  voice: WordAudioType;
}) {
  return (
    <div className="word-detail-phonetic" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={grey}>{label}</span>
      <span style={{ ...grey, marginLeft: 8 }}>{phone ?? ''}</span>
      <WordPlayer text={word} voice={voice} />
    </div>
  );
}

function ArticleLink({ record, children }: { record: DetailRecord; children: ReactNode }) {
  return (
    <button
      type="button"
      className="word-detail-article-link"
      style={linkButton}
      onClick={() => {
        // Worked out on click from the record's ids, whereas the link is shown on account of the
        // title. A record can therefore have a title but no target, for example a course whose id
        // is "x"; the click then does nothing.
        const target = articleTarget(record);
        if (target) openArticle(target);
      }}
    >
      {children}
    </button>
  );
}

/**
 * Lays out the entry from top to bottom, leaving out sections that have no data. The source
 * section has two exclusive forms: free selections show a labelled link alone, while other types
 * need a found paragraph and show it with its translation and link. A title without a paragraph
 * shows nothing for the other types.
 */
function WordDetailContent({ record, processed }: { record: DetailRecord; processed: ProcessedRecord }) {
  const key = textValue(record.key) ?? '';
  const cate = textValue(record.cate);
  const extra = extraLines(record);
  // Tells a list of meanings from a single text. With a list such as `['v. 发光', [], 3]`, three
  // lines appear, and the blank second one is held open by a no-break space; otherwise the first
  // line, if there is one, is shown.
  const means = Array.isArray(record.means) && record.means.length > 0;
  const lines = meaningLines(record);
  const { sourceTitle, sourceParagraph, source } = processed;
  const area = isAreaType(processed.type);
  // The matched paragraph may lack text: an empty source also matches a paragraph whose `content`
  // is missing or not a string. Checking here keeps such values away from `HighlightText` and
  // drops the section.
  const paragraphContent =
    sourceParagraph && typeof sourceParagraph.content === 'string' && sourceParagraph.content !== ''
      ? sourceParagraph.content
      : null;
  const translation = sourceParagraph ? paragraphTranslation(sourceParagraph) : null;

  const openSearch = () => {
    // Read at click time, so the navigator mounted at that moment is used; without one the push is
    // skipped. `SearchDetail` is imported statically, so it can be pushed without waiting for a
    // module.
    const nav = navigatorKey.currentState;
    const courseId = courseIdOf(record);
    const originId = originIdOf(record);
    void nav?.push('/search/detail', () => <SearchDetail text={key} courseId={courseId} originId={originId} />);
  };

  return (
    <div className="word-detail-content" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={block}>
        <div
          className="word-detail-key"
          style={{ fontFamily: FONT_DISPLAY, fontSize: 20, color: 'var(--color-text)', overflowWrap: 'anywhere' }}
        >
          {key}
        </div>
        <div style={{ height: 12 }} />
        <PhoneticRow label="美" phone={textValue(record.usphone)} word={key} voice={WordAudioType.us} />
        <PhoneticRow label="英" phone={textValue(record.ukphone)} word={key} voice={WordAudioType.uk} />
        <div style={{ height: 16 }} />
        <div className="word-detail-means" style={{ ...text, fontSize: 16, lineHeight: 1.5 }}>
          {means ? lines.map((line, i) => <div key={i}>{line || '\u00A0'}</div>) : <div>{lines[0] ?? ''}</div>}
        </div>
        {cate ? (
          <div className="word-detail-cate" style={{ ...grey, marginTop: 12 }}>
            {cate}
          </div>
        ) : null}
      </div>

      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 16 }}>
        <button
          type="button"
          className="word-detail-more"
          onClick={openSearch}
          style={{ ...linkButton, display: 'inline-flex', alignItems: 'center', gap: 4, fontFamily: FONT_CJK }}
        >
          更多释义
          <MdArrowForward size={16} color={ACCENT_COLOR} aria-hidden />
        </button>
      </div>

      {extra ? (
        <>
          {divider}
          <div style={block} className="word-detail-extra">
            <Header title="词汇拓展" />
            {extra.map((line, i) => (
              <div key={i} style={{ ...text, fontSize: 16, lineHeight: 1.5, marginTop: 12 }}>
                {line}
              </div>
            ))}
          </div>
        </>
      ) : null}

      {!area && paragraphContent !== null ? (
        <>
          {divider}
          <div style={block} className="word-detail-source">
            <Header title="文章原句" />
            <div style={{ height: 12 }} />
            <div
              className="word-detail-paragraph"
              style={{ fontFamily: FONT_LORA, fontSize: 16, lineHeight: 1.5, color: 'var(--color-text)' }}
            >
              <HighlightText content={paragraphContent} source={source} />
            </div>
            {translation ? (
              <div className="word-detail-translation" style={{ ...text, fontSize: 15, lineHeight: 1.5, marginTop: 8 }}>
                {translation}
              </div>
            ) : null}
            {sourceTitle ? (
              <div style={{ marginTop: 12 }}>
                <ArticleLink record={record}>原文：{sourceTitle}</ArticleLink>
              </div>
            ) : null}
          </div>
        </>
      ) : null}

      {area && sourceTitle ? (
        <>
          {divider}
          <div style={block} className="word-detail-source">
            <ArticleLink record={record}>
              <span>原文：</span>
              {fromLabel(record) ? <span>{fromLabel(record)}</span> : null}
              <span>{sourceTitle}</span>
            </ArticleLink>
          </div>
        </>
      ) : null}
    </div>
  );
}
