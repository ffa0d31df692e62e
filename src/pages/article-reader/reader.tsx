import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FontSizeModal } from '../../components/font-size-modal';
import { VLoading } from '../../components/loading';
import { MenuItem, showPopupMenu } from '../../components/popup-menu';
import { VAppBar } from '../../components/vapp-bar';
import { VToast } from '../../components/vtoast';
import { DisplayMode } from '../../models/enums';
import { isJsonObject, type JsonMap } from '../../models/json';
import { OriginModel } from '../../models/origin';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { WeeklyModel } from '../../models/weekly';
import type { WordItemModel } from '../../models/word-item';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { PrefKeys } from '../../store/keys';
import { ReadStore } from '../../store/read-store';
import { showModalBottomSheet, useListenable } from '../../toolkit';
import { useReadWords } from '../detail/read-words';
import { ArticleWordState } from './word-state';
import { debugPrint } from '../../utils/debug';
import { pdfNameOfDateTime } from '../../utils/pdf-utils';
import { DISPLAY_MODE_ROWS, OriginFoot, OriginHead, ReaderToolbar, WeeklyFoot, WeeklyHead } from './blocks';
import { WEEKLY_COLLECTION_TYPES, type ReaderConfig } from './kinds';
import { ArticleParagraphItem } from './paragraph';
import {
  initCollectedWordIdSet,
  initWords,
  markCollectedPhrases,
  readCollectionRecords,
  type ArticleParagraph,
} from './words';
import './reader.css';

/** The article map of a reply's "data"[0], its "_id" moved to "originId"; null without an article. */
export function originMapOf(reply: unknown): JsonMap | null {
  const data = isJsonObject(reply) ? reply.data : null;
  const first: unknown = Array.isArray(data) ? data[0] : null;
  if (!isJsonObject(first)) return null;
  const { _id, ...rest } = first;
  return _id === undefined ? rest : { ...rest, originId: _id };
}

function firstMap(reply: unknown): JsonMap | null {
  const data = isJsonObject(reply) ? reply.data : null;
  const first: unknown = Array.isArray(data) ? data[0] : null;
  return isJsonObject(first) ? first : null;
}

export type ArticleModel = OriginModel | WeeklyModel;

/** Loads the article of the page; null stops the load (the client has shown its toast for a failure). */
async function loadArticle(config: ReaderConfig, args: Record<string, unknown>): Promise<ArticleModel | null> {
  if (config.kind === 'origin') {
    const given = args.originData;
    if (given instanceof OriginModel) return given;
    if (isJsonObject(given)) return OriginModel.fromJson(given);
    // The article is public: sent without the user's fields.
    const reply: unknown = await Cloud.instance.post('origin', {
      data: { $url: 'getOriginById', originId: args.originId },
      auth: false,
    });
    const map = originMapOf(reply);
    return map ? OriginModel.fromJson(map) : null;
  }
  const reply: unknown = await Cloud.instance.post('course', {
    data: { $url: 'getWeeklyById', courseId: args.courseId },
  });
  const map = firstMap(reply);
  return map ? WeeklyModel.fromJson(map) : null;
}

/** The origin page's collections call names the article of "originData" when there is one. */
function collectionsRequest(config: ReaderConfig, args: Record<string, unknown>, article: ArticleModel): JsonMap {
  if (config.kind === 'origin') {
    const given = args.originData;
    let originId: unknown = args.originId;
    if (given instanceof OriginModel) originId = given.originId;
    else if (isJsonObject(given)) originId = (article as OriginModel).originId;
    return { $url: 'getCollectionByOrigin', originId };
  }
  return { $url: 'getCollectionByCourse', courseId: args.courseId, type: [...WEEKLY_COLLECTION_TYPES] };
}

export interface LoadedArticle {
  article: ArticleModel;
  paragraphs: ArticleParagraph[];
  collectedItems: VocabCollectionModel[];
  isCollected: boolean;
  collectionId: string | null;
}

/** The load sequence up to the word cells; null when a step failed or gave no article. */
export async function loadArticleData(
  config: ReaderConfig,
  args: Record<string, unknown>,
  stillWanted: () => boolean,
): Promise<LoadedArticle | null> {
  const article = await loadArticle(config, args);
  if (!article || !stillWanted()) return null;
  const reply: unknown = await Cloud.instance.post('collection', { data: collectionsRequest(config, args, article) });
  if (!stillWanted()) return null;
  const records = readCollectionRecords(reply, config);
  const idSet = initCollectedWordIdSet(records.items, config.wordType);
  const words = initWords(article.sentenceItems, idSet);
  const paragraphs = markCollectedPhrases(words, records.items, config.phraseTypes);
  article.sentenceItems = paragraphs;
  return {
    article,
    paragraphs,
    collectedItems: records.items,
    isCollected: records.isCollected,
    collectionId: records.articleCollectionId,
  };
}

export interface ArticleReaderProps {
  config: ReaderConfig;
  args: Record<string, unknown>;
  /** Called once the article has loaded (the weekly page keeps it for its history entry). */
  onLoaded?: (article: ArticleModel) => void;
}

/** One reader for origin articles and weekly issues; `config` holds what differs. */
export function ArticleReader({ config, args, onLoaded }: ArticleReaderProps) {
  const [loaded, setLoaded] = useState<LoadedArticle | null>(null);
  const [words] = useState(() => new ArticleWordState(config));
  useListenable(words);
  const paragraphs = words.paragraphs;
  const [displayMode, setDisplayModeState] = useState<DisplayMode>(DisplayMode.both);
  const [, setFontTick] = useState(0);
  const modeButtonRef = useRef<HTMLButtonElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const interaction = useReadWords(words, scrollRef);
  useEffect(() => () => words.dispose(), [words]);
  const pressedParagraph = useRef<number | null>(null);
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;

  // Read at every build, so a change made in another reader applies here.
  const fontSize = ReadStore.pageFontSize;

  useEffect(() => {
    let wanted = true;
    loadArticleData(config, args, () => wanted)
      .then((data) => {
        if (!data || !wanted) return;
        onLoadedRef.current?.(data.article);
        words.setArticle({
          courseId: data.article.courseId,
          originId: data.article instanceof OriginModel ? data.article.originId : null,
          paragraphs: data.paragraphs,
          collectedItems: data.collectedItems,
        });
        setLoaded(data);
      })
      .catch((e: unknown) => debugPrint('article failed to load:', e instanceof Error ? e.message : String(e)));
    return () => {
      wanted = false;
    };
    // The page loads once, for the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setDisplayMode = useCallback((mode: DisplayMode) => {
    setDisplayModeState(mode);
    const row = DISPLAY_MODE_ROWS.find(([, m]) => m === mode);
    if (row) void VToast.show(row[0]);
  }, []);

  const openModeMenu = () => {
    const el = modeButtonRef.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return;
    showPopupMenu(
      el,
      DISPLAY_MODE_ROWS.map(
        ([label, mode]) => new MenuItem({ label, selected: mode === displayMode, onTap: () => setDisplayMode(mode) }),
      ),
      120,
      { below: true },
    );
  };

  const openFontSize = () => {
    void showModalBottomSheet<void>(() => (
      <FontSizeModal
        initialSize={ReadStore.pageFontSize}
        minSize={12}
        maxSize={24}
        step={2}
        onChanged={(size) => {
          if (config.kind === 'origin') void BaseStore.save(PrefKeys.pageFontSize, size);
          else ReadStore.pageFontSize = size;
          setFontTick((t) => t + 1);
        }}
      />
    ));
  };

  const { onTap, onTapDown, closeWordSheet, closeSelection } = interaction;
  const onBlankTap = useCallback(() => {
    closeWordSheet();
    closeSelection();
  }, [closeWordSheet, closeSelection]);
  const onWordPress = useCallback(
    (cell: WordItemModel, p: number) => {
      pressedParagraph.current = p;
      onTapDown(cell);
    },
    [onTapDown],
  );
  const onPress = useCallback((p: number) => {
    pressedParagraph.current = p;
  }, []);
  const onToggleTrans = useCallback(
    (p: number) => {
      closeWordSheet();
      closeSelection();
      words.toggleTrans(p);
    },
    [words, closeWordSheet, closeSelection],
  );

  if (!loaded) {
    return (
      <div className="article-reader article-reader--loading" data-testid={`${config.kind}-page`}>
        <VLoading />
      </div>
    );
  }

  const { article } = loaded;
  const weekly = article instanceof WeeklyModel ? article : null;
  const origin = article instanceof OriginModel ? article : null;
  const toolbar = (
    <ReaderToolbar
      modeButtonRef={modeButtonRef}
      displayMode={displayMode}
      onCopy={() => {}}
      onFontSize={openFontSize}
      onModeMenu={openModeMenu}
      pdf={
        weekly && config.hasPdf ? { courseId: weekly.courseId, pdfName: pdfNameOfDateTime(weekly.createTime) } : null
      }
    />
  );

  let head: ReactNode = null;
  let foot: ReactNode = null;
  if (origin) {
    head = <OriginHead origin={origin} fontSize={fontSize} />;
    foot = <OriginFoot />;
  } else if (weekly) {
    head = <WeeklyHead issue={weekly} fontSize={fontSize} />;
    foot = <WeeklyFoot issue={weekly} />;
  }

  return (
    <div className="article-reader" data-testid={`${config.kind}-page`} data-mode={displayMode.name}>
      <div className="article-reader__header">
        <VAppBar title={config.appBarTitle} />
        {toolbar}
      </div>
      <div style={{ height: 2 }} />
      <div className="article-reader__scroll" ref={scrollRef} data-testid="article-scroll">
        <div className="article-block" onClick={onBlankTap}>
          {head}
        </div>
        <div className="article-content-start" />
        <div className="article-body">
          {paragraphs.map((p, i) => (
            <ArticleParagraphItem
              key={i}
              paragraph={p}
              index={i}
              fontSize={fontSize}
              displayMode={displayMode}
              activeIndex={interaction.selectedIndex}
              textVersion={words.textVersion}
              drawsSplitline={config.drawsSplitline}
              onBlankTap={onBlankTap}
              onWordTap={onTap}
              onWordPress={onWordPress}
              onPress={onPress}
              onToggleTrans={onToggleTrans}
            />
          ))}
        </div>
        <div className="article-block" onClick={onBlankTap}>
          {foot}
        </div>
      </div>
      {interaction.overlay}
    </div>
  );
}
