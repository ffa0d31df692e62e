import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Empty } from '../../components/empty';
import { VLoading } from '../../components/loading';
import { MiddleEllipsisText } from '../../components/middle-ellipsis-text';
import { SelectableQueryArea } from '../../components/selectable-query-area';
import { VAppBar } from '../../components/vapp-bar';
import { WordPlayer } from '../../components/word-player';
import { WordAudioType } from '../../models/enums';
import { WordService } from '../../services/word-service';
import { FONT_LORA } from '../../styles/themes';
import { navigatorKey } from '../../toolkit';
import { normalizeEnText } from '../../utils/common';
import { debugPrint } from '../../utils/debug';
import { CollinsTab } from './collins-tab';
import { ConciseTab } from './concise-tab';
import { at, isPresent, mapAt, safeImageUrl, type Json } from './dict-json';
import { clearSelectionWithin } from '../../utils/selection';
import './search-detail.css';

export interface SearchDetailProps {
  /** The word or phrase to look up. */
  text: string;
  /** Only handed on to the selectable query area. */
  courseId?: number | null;
  originId?: string | null;
}

export const SEARCH_DETAIL_ROUTE = '/search/detail';

/** Pushes the dictionary page of a word. */
export function pushSearchDetail(props: SearchDetailProps): Promise<unknown> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push(SEARCH_DETAIL_ROUTE, () => <SearchDetail {...props} />);
}

interface Tab {
  /** Key under which the tab's scroll position is kept. */
  storageKey: 'ecTab' | 'collinsTab';
  label: string;
}

/** The tabs a reply has, in order: the concise tab for "ec", then the Collins tab for "collins". */
export function tabsOf(wordData: Json): Tab[] {
  const tabs: Tab[] = [];
  if (isPresent(wordData.ec)) tabs.push({ storageKey: 'ecTab', label: '简明' });
  if (isPresent(wordData.collins)) tabs.push({ storageKey: 'collinsTab', label: '柯林斯' });
  return tabs;
}

const WORD_HEADER_HEIGHT = 50;

/** The dictionary page: the service's whole entry for a word, in a concise and a Collins tab. */
export function SearchDetail({ text, courseId = null, originId = null }: SearchDetailProps) {
  const [wordService] = useState(() => new WordService());
  const [wordData, setWordData] = useState<Json>({});
  const [isLoading, setIsLoading] = useState(true);
  // A new reply makes a new tab set (the previous selection is dropped with it).
  const [tabState, setTabState] = useState({ generation: 0, index: 0 });

  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const reply = await wordService.queryWordByYoudaoWhole(text);
        debugPrint('queryRes: ', reply ? Object.keys(reply).join(',') : 'none');
        if (!current) return;
        setWordData(reply ?? {});
        setTabState((s) => ({ generation: s.generation + 1, index: 0 }));
        setIsLoading(false);
      } catch (e) {
        debugPrint('dictionary page failed:', e instanceof Error ? e.message : String(e));
        if (current) setIsLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [text, wordService]);

  const trimmedOrigin = originId?.trim() ? originId.trim() : null;

  return (
    <div className="search-detail" data-testid="search-detail">
      <VAppBar title="词汇查询" />
      {isLoading ? (
        <VLoading />
      ) : (
        <SelectableQueryArea
          enableQuery
          courseId={courseId}
          originId={trimmedOrigin}
          from="词汇查询"
          className="search-detail-area"
          style={{ fontFamily: FONT_LORA, color: 'var(--color-primary)' }}
        >
          <SearchDetailBody
            key={tabState.generation}
            text={text}
            wordData={wordData}
            tabIndex={tabState.index}
            onTab={(index) => setTabState((s) => ({ ...s, index }))}
          />
        </SelectableQueryArea>
      )}
    </div>
  );
}

interface BodyProps {
  text: string;
  wordData: Json;
  tabIndex: number;
  onTab: (index: number) => void;
}

function SearchDetailBody({ text, wordData, tabIndex, onTab }: BodyProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const phonetics = useRef<HTMLDivElement>(null);
  // Scroll positions of the tab pages below the pinned headers, by storage key.
  const pageStorage = useRef(new Map<string, number>());
  const pending = useRef<string | null>(null);

  const simpleWord = at(wordData, 'simple', 'word', 0);
  const returnPhrase = at(simpleWord, 'return-phrase');
  const word = typeof returnPhrase === 'string' && returnPhrase ? returnPhrase : text;
  const ukphone = at(simpleWord, 'ukphone');
  const usphone = at(simpleWord, 'usphone');
  const hasPicDict = isPresent(wordData.pic_dict);
  const picture = hasPicDict ? safeImageUrl(at(wordData, 'pic_dict', 'pic', 0, 'url')) : null;
  const tabs = tabsOf(wordData);
  const selected = tabs[Math.min(tabIndex, tabs.length - 1)];
  // A tab's page (its entries sanitised and built) is made when the tab is first shown, then kept.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set(selected ? [selected.storageKey] : []));

  /**
   * Where the pinned headers meet: scrolled past this, the phonetics row is out of sight. Read from the
   * phonetics row, which does not stick (a stuck tab bar's offsetTop moves with the scroll).
   */
  const collapseOffset = () => phonetics.current?.offsetHeight ?? 0;

  const selectTab = (index: number) => {
    const el = scroller.current;
    // A selection in the tab left would keep its toolbar over the new one.
    clearSelectionWithin(el);
    if (el && selected) pageStorage.current.set(selected.storageKey, Math.max(0, el.scrollTop - collapseOffset()));
    pending.current = tabs[index]?.storageKey ?? null;
    const key = tabs[index]?.storageKey;
    if (key && !visited.has(key)) setVisited(new Set([...visited, key]));
    onTab(index);
  };

  useLayoutEffect(() => {
    const el = scroller.current;
    const key = pending.current;
    pending.current = null;
    if (!el || !key) return;
    // Like a nested scroll view: the headers stay as they are, the page comes back where it was left.
    const offset = collapseOffset();
    // (a pixel of slack for rounded heights)
    if (el.scrollTop >= offset - 1) el.scrollTop = offset + (pageStorage.current.get(key) ?? 0);
  });

  return (
    <div ref={scroller} className="search-detail-scroll">
      <div className="search-detail-word" style={{ height: WORD_HEADER_HEIGHT }}>
        <MiddleEllipsisText
          text={normalizeEnText(word)}
          maxLines={1}
          ellipsis=" ... "
          style={{ fontSize: 20, fontWeight: 700, color: 'var(--color-primary)', lineHeight: 1.3 }}
        />
      </div>
      <div ref={phonetics} className="search-detail-phonetics">
        <div className="search-detail-phonetic-rows" style={{ flex: hasPicDict && picture ? 2 : 1 }}>
          {isPresent(ukphone) ? (
            <div className="search-detail-phonetic" data-testid="phonetic-row">
              <span>英 /{String(ukphone)}/</span>
              <WordPlayer text={word} voice={WordAudioType.uk} />
            </div>
          ) : null}
          {isPresent(usphone) ? (
            <div className="search-detail-phonetic" data-testid="phonetic-row">
              <span>美 /{String(usphone)}/</span>
              <WordPlayer text={word} voice={WordAudioType.us} />
            </div>
          ) : null}
        </div>
        {hasPicDict && picture ? (
          <div className="search-detail-picture">
            <img src={picture} alt="" referrerPolicy="no-referrer" draggable={false} />
          </div>
        ) : null}
      </div>
      {tabs.length > 0 ? (
        <>
          <div className="search-detail-tabbar" role="tablist" style={{ top: WORD_HEADER_HEIGHT }}>
            {tabs.map((t, i) => (
              <button
                key={t.storageKey}
                type="button"
                role="tab"
                aria-selected={t === selected}
                className="search-detail-tab"
                onClick={() => selectTab(i)}
              >
                {t.label}
              </button>
            ))}
          </div>
          <div className="search-detail-pages">
            {tabs.map((t) => (
              <div
                key={t.storageKey}
                role="tabpanel"
                aria-label={t.label}
                data-storage-key={t.storageKey}
                className="search-detail-page"
                hidden={t !== selected}
              >
                {!visited.has(t.storageKey) ? null : t.storageKey === 'ecTab' ? (
                  <ConciseTab ec={mapAt(wordData, 'ec') ?? {}} wordData={wordData} />
                ) : (
                  <CollinsTab collins={wordData.collins} />
                )}
              </div>
            ))}
          </div>
        </>
      ) : (
        <div className="search-detail-empty">
          <Empty text="暂无释义" />
        </div>
      )}
    </div>
  );
}
