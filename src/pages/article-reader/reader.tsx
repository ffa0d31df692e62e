/*
 * Loads one article, an origin article or a weekly issue, and draws it as a scrolling page with
 * its header, reading progress, notes, star, copy, font size and exit handling. loadArticleData
 * runs the requests in order and hands one finished bundle to ArticleReader, which draws it in a
 * single synchronous step. From then on the scroll element is the source for progress, header
 * visibility and the saved place, and that work is gathered into frame callbacks. Paragraphs are
 * built in portions, and the stored place is restored after the last portion. Values needed by
 * callbacks that outlive a render are kept in refs beside the state.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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
import { Cloud, endedInRedirect } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { PrefKeys } from '../../store/keys';
import { ReadStore } from '../../store/read-store';
import {
  addPostFrameCallback,
  afterPaint,
  showModalBottomSheet,
  useAppLifecycle,
  useListenable,
  useMounted,
  ValueNotifier,
} from '../../toolkit';
import { ReadingProgressIndicator } from '../../components/progress-indicator';
import { ShareButton, absoluteAddress } from '../../components/share-button';
import { ToTopButton } from '../../components/to-top-button';
import { settings } from '../../config/settings';
import { UserStore } from '../../store/user-store';
import { ArticleStarButton, STATUS_BAR } from './header';
import { Clipboard } from '@capacitor/clipboard';
import { useDrag } from '@use-gesture/react';
import { showActionSheet } from '../../components/action-sheet';
import { showConfirmDialog } from '../../components/confirm-dialog';
import { ScreenLoading } from '../../components/screen-loading';
import { isFailedReply } from '../../components/selectable-query-area/logic';
import { CourseModel } from '../../models/course';
import { useClosePage, useNavigator, usePopScope } from '../../toolkit';
import { openProjectPage } from '../project/open';
import { ParagraphTrailingNoteIcon } from '../../components/noteEditor/anchors';
import { articleNoteType, useArticleNotes } from './notes';
import { fetchCourseNotes } from '../../components/noteEditor/requests';
import type { NoteModel } from '../../models/note';
import { articleTextStyle } from './text-styles';
import { articleCopyText, swipeLeaves, swipeMove, swipeStart, type SwipeTrack } from './leaving';
import { MAX_RESTORE_STEPS, restoreStep, saveArticleInfo, storedArticleInfo, type ArticleId } from './position';
import { progressModel, progressValue, readingLine, wordShare } from './progress';
import { saveArticleStar } from './star';
import { useReadWords } from '../detail/read-words';
import { ArticleWordState } from './word-state';
import { debugPrint } from '../../utils/debug';
import { pdfNameOfDateTime } from '../../utils/pdf-utils';
import { DISPLAY_MODE_ROWS, OriginFoot, OriginHead, ReaderToolbar, WeeklyFoot, WeeklyHead } from './blocks';
import { WEEKLY_COLLECTION_TYPES, type ReaderConfig } from './kinds';
import { ArticleParagraphItem } from './paragraph';
import { useLazyBuild } from './lazy-build';
import {
  initCollectedWordIdSet,
  initWords,
  markCollectedPhrases,
  readCollectionRecords,
  type ArticleParagraph,
} from './words';
import { flushSync } from 'react-dom';
import './reader.css';

/** The article map of a reply's "data"[0], its "_id" moved to "originId"; null without an article. */
export function originMapOf(reply: unknown): JsonMap | null {
  // Any other reply shape, such as no object, no array or an empty array, ends in null here
  // instead of throwing.
  const data = isJsonObject(reply) ? reply.data : null;
  const first: unknown = Array.isArray(data) ? data[0] : null;
  if (!isJsonObject(first)) return null;
  const { _id, ...rest } = first;
  // The new key is spread last, so it wins over an originId already in the map: { _id: 'a1',
  // originId: 'b2', x: 1 } becomes { originId: 'a1', x: 1 }. Without an _id the map keeps whatever
  // originId it had.
  return _id === undefined ? rest : { ...rest, originId: _id };
}

/**
 * Same reading of "data"[0] as originMapOf but with _id left in place, for the weekly and project
 * replies.
 */
function firstMap(reply: unknown): JsonMap | null {
  const data = isJsonObject(reply) ? reply.data : null;
  const first: unknown = Array.isArray(data) ? data[0] : null;
  return isJsonObject(first) ? first : null;
}

/**
 * Code below tells the two apart with instanceof, so an article must be a real model instance and
 * not a plain map of the same shape.
 */
export type ArticleModel = OriginModel | WeeklyModel;

/** Loads the article of the page; null stops the load (the client has shown its toast for a failure). */
async function loadArticle(config: ReaderConfig, args: Record<string, unknown>): Promise<ArticleModel | null> {
  // An origin article handed over in originData saves the request: a model is used directly and a
  // JSON map is parsed. The post below runs when neither is given.
  if (config.kind === 'origin') {
    const given = args.originData;
    // The instance is passed on without a copy, so the sentenceItems that loadArticleData assigns
    // later land on the caller's object as well.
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
  // A weekly map goes to fromJson with its keys unchanged, unlike the origin reply, whose _id has
  // to be renamed first.
  const map = firstMap(reply);
  return map ? WeeklyModel.fromJson(map) : null;
}

/** The origin page's collections call names the article of "originData" when there is one. */
function collectionsRequest(config: ReaderConfig, args: Record<string, unknown>, article: ArticleModel): JsonMap {
  if (config.kind === 'origin') {
    const given = args.originData;
    // Starts from the id in args and is replaced when originData is present, so the request asks
    // about the article that is really shown, even if args.originId is absent or differs.
    let originId: unknown = args.originId;
    if (given instanceof OriginModel) originId = given.originId;
    else if (isJsonObject(given)) originId = (article as OriginModel).originId;
    return { $url: 'getCollectionByOrigin', originId };
  }
  // The types are spread into a new array, so the request does not share the constant's own array.
  return { $url: 'getCollectionByCourse', courseId: args.courseId, type: [...WEEKLY_COLLECTION_TYPES] };
}

/**
 * Everything the first draw needs, gathered up front so the page goes from the loading view to the
 * full article in one step.
 */
export interface LoadedArticle {
  article: ArticleModel;
  paragraphs: ArticleParagraph[];
  collectedItems: VocabCollectionModel[];
  isCollected: boolean;
  collectionId: string | null;
  /** Weekly: the issue is marked read in its study plan. */
  readFinished: boolean;
  /** The article's notes; none when they could not be loaded. */
  notes: NoteModel[];
}

/** The load sequence up to the word cells and notes; null when a step failed or gave no article. */
export async function loadArticleData(
  config: ReaderConfig,
  args: Record<string, unknown>,
  stillWanted: () => boolean,
): Promise<LoadedArticle | null> {
  // stillWanted is asked again after the awaits because the page may be gone by then; stopping
  // early spares the remaining requests. A rejected article, collection or project request is not
  // caught here and reaches the caller.
  const article = await loadArticle(config, args);
  if (!article || !stillWanted()) return null;
  // Has to wait for the article, since the origin request may take its id from the parsed model.
  const reply: unknown = await Cloud.instance.post('collection', { data: collectionsRequest(config, args, article) });
  if (!stillWanted()) return null;
  const records = readCollectionRecords(reply, config);
  // The order matters: the id set goes into building the word cells, and the phrases are then
  // marked on cells that already exist.
  const idSet = initCollectedWordIdSet(records.items, config.wordType);
  const words = initWords(article.sentenceItems, idSet);
  const paragraphs = markCollectedPhrases(words, records.items, config.phraseTypes);
  // The model now carries the prepared paragraphs, the same array that is returned as paragraphs,
  // so both views of the article agree.
  article.sentenceItems = paragraphs;
  // In before the page shows: its marks and icons, and the place restored, do not move afterwards.
  const notes = await fetchCourseNotes(article.courseId, articleNoteType(config)).catch((e: unknown) => {
    // Notes are optional: a failure is logged and becomes an empty list, so the article still
    // opens.
    debugPrint('article notes not loaded:', e instanceof Error ? e.message : String(e));
    return [];
  });
  if (!stillWanted()) return null;
  let readFinished = false;
  if (config.kind === 'weekly') {
    // A value handed over by the caller settles the question without a request. The comparison is
    // strict, so true gives true while 1 or 'true' gives false; null and undefined both mean "not
    // given" and lead to the project request.
    if (args.readFinished !== undefined && args.readFinished !== null) readFinished = args.readFinished === true;
    else {
      const project: unknown = await Cloud.instance.post('project', {
        data: { $url: 'getProjectByCourse', courseId: article.courseId },
      });
      if (!stillWanted()) return null;
      const first = firstMap(project);
      // No project, or a project without the field, counts as unfinished, which later makes the
      // page ask before it is left.
      readFinished = first?.readFinished === true;
    }
  }
  return {
    readFinished,
    article,
    paragraphs,
    collectedItems: records.items,
    isCollected: records.isCollected,
    collectionId: records.articleCollectionId,
    notes,
  };
}

/**
 * args is read by the load that runs on mount, so passing new args to a mounted reader does not
 * load another article. Use a fresh mount for that.
 */
export interface ArticleReaderProps {
  config: ReaderConfig;
  args: Record<string, unknown>;
  /** Called once the article has loaded (the weekly page keeps it for its history entry). */
  onLoaded?: (article: ArticleModel) => void;
}

/**
 * A place in the text that does not depend on pixel heights. Index 4 with fraction 0.25 means a
 * quarter of the fifth paragraph has passed the view's top, whatever the current width.
 */
interface ReadingAnchor {
  index: number;
  /** Share of the paragraph's height above the view's top. */
  fraction: number;
}

/** The paragraph across the view's top (they stand in order); null while the page's head is at the top. */
function topParagraph(items: NodeListOf<HTMLElement>, viewTop: number): ReadingAnchor | null {
  // Binary search for the first paragraph whose bottom lies below the view's top, so a long
  // article needs few measurements. With bottoms 80, 200 and 500 and a view top of 100, mid 1
  // matches and is kept, mid 0 does not, and index 1 is the result.
  let lo = 0;
  let hi = items.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (items[mid].getBoundingClientRect().bottom > viewTop) {
      found = mid;
      hi = mid - 1;
    } else lo = mid + 1;
  }
  // Still -1 when there are no paragraphs, or when all of them end above the view's top.
  if (found < 0) return null;
  const r = items[found].getBoundingClientRect();
  // The head of the page still at the top: a new width keeps the offset as it is.
  if (r.top > viewTop || r.height <= 0) return null;
  // For a paragraph from 80 to 200 and a view top of 100 this is (100 - 80) / 120, about 0.17. The
  // height check above keeps the division from meeting zero.
  return { index: found, fraction: (viewTop - r.top) / r.height };
}

/** One reader for origin articles and weekly issues; `config` holds what differs. */
export function ArticleReader({ config, args, onLoaded }: ArticleReaderProps) {
  const [loaded, setLoaded] = useState<LoadedArticle | null>(null);
  // The initialiser makes one word state for the life of the page; building it in the render body
  // would lose selections and marks on each draw.
  const [words] = useState(() => new ArticleWordState(config));
  useListenable(words);
  const paragraphs = words.paragraphs;
  const [displayMode, setDisplayModeState] = useState<DisplayMode>(DisplayMode.both);
  // The number itself is not read. Raising it forces a draw, and the draw reads the font size from
  // ReadStore again.
  const [, setFontTick] = useState(0);
  const modeButtonRef = useRef<HTMLButtonElement | null>(null);
  const floatingModeButtonRef = useRef<HTMLButtonElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Breaks a circle: the notes hook needs a way to close the word sheet, but the hook owning that
  // sheet takes notes as input. The ref starts empty and is filled on each render once both exist.
  const beforeNotes = useRef<() => void>(() => {});
  const notes = useArticleNotes(words, () => beforeNotes.current());
  const interaction = useReadWords(words, scrollRef, notes, { copyEndsSelection: true });
  beforeNotes.current = () => {
    interaction.closeWordSheet();
    interaction.closeSelection();
  };
  useEffect(() => () => words.dispose(), [words]);
  // The load effect runs once and would otherwise hold the callback of the first render.
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;

  // Read at every build, so a change made in another reader applies here.
  const fontSize = ReadStore.pageFontSize;

  // showFlow is true while the scroll is at the top and draws the header inside the page.
  // showFloating is the header a tap calls up away from the top, and showToTop belongs to the
  // button.
  const [chrome, setChrome] = useState({ showFlow: true, showFloating: false, showToTop: false });
  // Scroll and menu handlers read this copy, so they see the flags of the latest draw and not
  // those of the render that created them.
  const chromeRef = useRef(chrome);
  chromeRef.current = chrome;
  // 0 means not measured yet; the progress line then falls back to an estimated position.
  const [heights, setHeights] = useState({ flow: 0, floating: 0 });
  const flowHeaderRef = useRef<HTMLDivElement | null>(null);
  const floatingHeaderRef = useRef<HTMLDivElement | null>(null);
  const contentStartRef = useRef<HTMLDivElement | null>(null);
  const [star, setStar] = useState({ isCollected: false, collectionId: null as string | null, saving: false });
  // Held in a notifier and not in state: writing it on scroll does not by itself redraw the whole
  // reader with its paragraphs.
  const [progress] = useState(() => new ValueNotifier(0));
  const mounted = useMounted();
  const modeRef = useRef(displayMode);
  modeRef.current = displayMode;
  // The last offset seen, kept for saves made when the scroll element is already gone.
  const lastSavedOffset = useRef<number | null>(null);
  const articleIdRef = useRef<ArticleId | null>(null);
  // The reading place is restored once every paragraph is built, so the list reaches it.
  const pendingRestore = useRef<ArticleId | null>(null);

  // ---- header heights, at most one measurement per frame
  const measureScheduled = useRef(false);
  // Further calls before the frame callback change nothing, so callers may ask freely after
  // anything that could alter a header.
  const scheduleHeaderHeights = useCallback(() => {
    if (measureScheduled.current) return;
    measureScheduled.current = true;
    addPostFrameCallback(() => {
      measureScheduled.current = false;
      if (!mounted()) return;
      const flow = flowHeaderRef.current?.getBoundingClientRect().height ?? 0;
      const floating = floatingHeaderRef.current?.getBoundingClientRect().height ?? 0;
      // A header that is not drawn measures 0 and is skipped, so its last known height stays for
      // the next time it appears. Returning the same h tells React there is nothing to redraw.
      setHeights((h) => {
        if (flow > 0 && flow !== h.flow) return { ...h, flow };
        if (floating > 0 && floating !== h.floating) return { ...h, floating };
        return h;
      });
    });
  }, [mounted]);

  // ---- word-based progress, at most one computation per frame
  const progressState = useRef({ scheduled: false, lastIndex: 0, contentStart: 0 });
  // The paragraph at the top of the view and how far into it, as last seen: a new width (a turn of the
  // phone) brings the same place back, where the old offset would land far from it.
  const readingAnchor = useRef<ReadingAnchor | null>(null);
  const lastWidth = useRef(typeof window !== 'undefined' ? window.innerWidth : 0);
  const progressModelRef = useRef(progressModel([]));
  // Recomputed when the paragraphs array is replaced. The ref lets updateProgress stay a stable
  // callback and still read the current model.
  progressModelRef.current = useMemo(() => progressModel(words.paragraphs), [words.paragraphs]);
  const lazy = useLazyBuild(progressModelRef.current.words);
  const updateProgress = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const ps = progressState.current;
    const marker = contentStartRef.current;
    if (marker) {
      // The marker's place in scroll coordinates, independent of the current offset. With the
      // view's top at 50, the marker at -150 and scrollTop 500 it is -150 - 50 + 500 = 300.
      const at = marker.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      if (Math.abs(at - ps.contentStart) > 0.5) ps.contentStart = at;
    }
    // Clamped because content shorter than the view would give a negative range.
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const viewport = el.getBoundingClientRect();
    const items = el.querySelectorAll<HTMLElement>('.article-body > [data-paragraph]');
    // Paragraph position relative to the view's top. A paragraph that is not built yet has no
    // element and gives null.
    const box = (n: number) => {
      const item = items[n] as HTMLElement | undefined;
      if (!item) return null;
      const r = item.getBoundingClientRect();
      return { top: r.top - viewport.top, bottom: r.bottom - viewport.top };
    };
    // Recorded on each pass so that the resize handler has a place from before the new layout.
    readingAnchor.current = topParagraph(items, viewport.top);
    // lastIndex carries the paragraph found last time into the next search. When no share comes
    // back the index stays as it was, and progressValue receives null in its place.
    const share = wordShare(progressModelRef.current, box, readingLine(el.clientHeight), ps.lastIndex);
    if (share) ps.lastIndex = share.index;
    const value = progressValue(el.scrollTop, max, ps.contentStart, share ? share.share : null);
    // Changes of 0.0001 or less are dropped, so listeners are not woken for rounding noise.
    if (Math.abs(value - progress.value) > 0.0001) progress.value = value;
  }, [progress]);
  const scheduleProgress = useCallback(() => {
    const ps = progressState.current;
    if (ps.scheduled) return;
    ps.scheduled = true;
    addPostFrameCallback(() => {
      ps.scheduled = false;
      if (mounted()) updateProgress();
    });
  }, [mounted, updateProgress]);
  // Forgets the measured start and the last paragraph. Call it before scheduleProgress whenever
  // text heights change, since both values describe the old layout.
  const resetProgress = useCallback(() => {
    progressState.current.contentStart = 0;
    progressState.current.lastIndex = 0;
  }, []);

  // ---- position memory
  const saveInfo = useCallback(
    (useFallback: boolean) => {
      // Saving runs while the page is leaving or the app goes to the background, so an error is
      // logged and does not interrupt either.
      try {
        const id = articleIdRef.current;
        // No id until the article has arrived: leaving during the load does not overwrite the
        // stored place.
        if (id === null) return;
        const el = scrollRef.current;
        let offset = 0;
        if (el) {
          // Elastic scrolling can report an offset below 0; it is stored as 0.
          offset = Math.max(0, el.scrollTop);
          lastSavedOffset.current = offset;
        } else if (useFallback && lastSavedOffset.current !== null) {
          offset = lastSavedOffset.current >= 0 ? lastSavedOffset.current : 0;
        }
        saveArticleInfo(config, id, offset, modeRef.current);
      } catch (e) {
        debugPrint('reading place not saved:', e instanceof Error ? e.message : String(e));
      }
    },
    [config],
  );
  // A phone may end an app in the background without unmounting the page, so the place is saved as
  // soon as the state is anything but resumed.
  useAppLifecycle((s) => {
    if (s !== 'resumed') saveInfo(config.kind === 'origin');
  });
  // React has already detached scrollRef when this cleanup runs at unmount, hence the fallback to
  // the last offset. config has to keep its identity while the page is mounted: a new one gives a
  // new saveInfo, and the cleanup would dispose a progress notifier still in use.
  useEffect(
    () => () => {
      saveInfo(true);
      progress.dispose();
    },
    [saveInfo, progress],
  );

  // The stored place, reached once the stored mode is drawn: a jump made before it would be measured
  // against the other mode's text, and the browser would move the place as that text goes.
  const [restoreTarget, setRestoreTarget] = useState<number | null>(null);
  const restore = useCallback(
    (id: ArticleId) => {
      // With nothing stored the default mode and the top of the page remain. A stored position of
      // 0 restores just the mode, as the page already stands at the top.
      const stored = storedArticleInfo(config, id);
      if (!stored) return;
      setDisplayModeState(stored.mode);
      if (stored.position > 0) setRestoreTarget(stored.position);
    },
    [config],
  );
  useEffect(() => {
    if (restoreTarget === null) return;
    const target = restoreTarget;
    let step = 0;
    let lastExtent = 0;
    // One step per frame, because each jump has to be laid out before the extent can be measured
    // again. restoreStep decides from the target, the current and previous extents and the step
    // count whether to jump and whether to come back.
    const run = () => {
      if (!mounted()) return;
      const el = scrollRef.current;
      if (!el) {
        // The scroll element may not be there yet; the wait for it counts against the same step
        // limit, so it cannot go on forever.
        if (step++ < MAX_RESTORE_STEPS - 1) addPostFrameCallback(run);
        else scheduleProgress();
        return;
      }
      const extent = Math.max(0, el.scrollHeight - el.clientHeight);
      const next = restoreStep(target, extent, el.scrollTop, step, lastExtent);
      if (next.jumpTo !== null) el.scrollTop = next.jumpTo;
      lastExtent = extent;
      step += 1;
      if (next.again) addPostFrameCallback(run);
      else scheduleProgress();
    };
    addPostFrameCallback(run);
    // Runs once: the target is set once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restoreTarget]);

  // Started with the commit of the loading view, not a frame later.
  useLayoutEffect(() => {
    // Cleared by the cleanup. loadArticleData reads it through the callback, and a reply arriving
    // after the page has gone changes no state.
    let wanted = true;
    loadArticleData(config, args, () => wanted)
      .then((data) => {
        // No article leaves the loading view in place, from which back leaves without a question.
        if (!data || !wanted) return;
        onLoadedRef.current?.(data.article);
        const id: ArticleId =
          data.article instanceof OriginModel ? data.article.originId : (args.courseId as ArticleId);
        // Both refs are set before the draw below, because that draw and the effects following it
        // read them.
        articleIdRef.current = id;
        pendingRestore.current = id;
        resetProgress();
        // Drawn in this task: the first screen should not wait for another turn of the scheduler.
        flushSync(() => {
          setStar({ isCollected: data.isCollected, collectionId: data.collectionId, saving: false });
          // Words, notes, star and article change inside one flushSync, so no draw shows the text
          // without its marks.
          words.setArticle({
            courseId: data.article.courseId,
            originId: data.article instanceof OriginModel ? data.article.originId : null,
            paragraphs: data.paragraphs,
            collectedItems: data.collectedItems,
          });
          notes.store.replaceNotes(data.notes);
          setLoaded(data);
        });
        // Placed after flushSync, when the scroll element and header exist and can be measured.
        scheduleProgress();
        scheduleHeaderHeights();
      })
      .catch((e: unknown) => debugPrint('article failed to load:', e instanceof Error ? e.message : String(e)));
    return () => {
      wanted = false;
    };
    // The page loads once, for the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // loaded is among the dependencies so the check also runs when the article arrives without a
    // change in lazy.complete.
    if (!lazy.complete || pendingRestore.current === null) return;
    const id = pendingRestore.current;
    // Cleared before restoring: a later run of this effect must not pull the reader back to the
    // old place.
    pendingRestore.current = null;
    scheduleProgress();
    restore(id);
  }, [lazy.complete, loaded, restore, scheduleProgress]);

  const setDisplayMode = useCallback(
    (mode: DisplayMode) => {
      setDisplayModeState(mode);
      // Hiding or showing a language changes the height of the text, so the old measurements are
      // dropped before a new progress pass is asked for.
      scheduleHeaderHeights();
      resetProgress();
      scheduleProgress();
      const row = DISPLAY_MODE_ROWS.find(([, m]) => m === mode);
      if (row) void VToast.show(row[0]);
    },
    [scheduleHeaderHeights, resetProgress, scheduleProgress],
  );

  // A new window size (rotation, keyboard) measures the headers again and restarts the progress walk.
  useEffect(() => {
    const onResize = () => {
      const el = scrollRef.current;
      const anchor = readingAnchor.current;
      // Only a new width wraps the text anew. A keyboard changes the height alone, and the offset
      // then stays correct.
      if (window.innerWidth !== lastWidth.current && el && anchor) {
        const item = el.querySelectorAll<HTMLElement>('.article-body > [data-paragraph]')[anchor.index];
        if (item) {
          const r = item.getBoundingClientRect();
          // Puts the remembered point back at the view's top. If the paragraph now starts 300 px
          // below that top, is 400 px high and the fraction is 0.25, the offset grows by 300 + 100
          // = 400.
          el.scrollTop += r.top - el.getBoundingClientRect().top + anchor.fraction * r.height;
        }
      }
      // Updated even when no anchor was known, so the next resize compares with the real current
      // width.
      lastWidth.current = window.innerWidth;
      scheduleHeaderHeights();
      resetProgress();
      scheduleProgress();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [scheduleHeaderHeights, resetProgress, scheduleProgress]);

  // ---- the header's places
  // Away from the top the floating header is built a task after the header in the flow has gone,
  // so leaving the top is one short frame; a tap that calls it up earlier builds it at once.
  const [floatingBuilt, setFloatingBuilt] = useState(false);
  useEffect(() => {
    if (chrome.showFlow) {
      setFloatingBuilt(false);
      return;
    }
    // What afterPaint returns serves as the effect's cleanup, run when the reader comes back to
    // the top or the page unmounts.
    return afterPaint(() => setFloatingBuilt(true));
  }, [chrome.showFlow]);
  // Leaving the top, the header in the flow folds away over 220 ms: it leaves the flow at once and the
  // text slides up over it, moved by a transform, so no frame of the fold lays the page out again.
  const [folding, setFolding] = useState(false);
  // Top edge of the scroll view just before the header leaves the flow. onScroll writes it and the
  // layout effect takes it once.
  const foldFromTop = useRef<number | null>(null);
  // Has to be a layout effect: it runs after the new layout but before the paint, so the text is
  // not seen at its new place before the animation starts.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const from = foldFromTop.current;
    foldFromTop.current = null;
    // Without a start position or Element.animate the fold simply ends, and the header disappears
    // without movement.
    if (!folding || !el || from === null || typeof el.animate !== 'function') {
      if (folding) setFolding(false);
      return;
    }
    // How far the view moved up. From 168 to 56 gives 112: the view is drawn 112 px lower at
    // first, where it was, and slides to its real place.
    const by = from - el.getBoundingClientRect().top;
    if (by <= 0) {
      setFolding(false);
      return;
    }
    const fold = el.animate([{ transform: `translateY(${by}px)` }, { transform: 'none' }], {
      duration: 220,
      easing: 'cubic-bezier(0.32, 0, 0.67, 0)',
    });
    // Dropping the folded header can wait: built in slices, it never holds up a frame of the scroll.
    fold.onfinish = () => startTransition(() => setFolding(false));
    // Stops the movement when folding ends early or the page unmounts. A cancelled animation does
    // not fire onfinish, so returning to the top clears folding in its own effect below.
    return () => fold.cancel();
  }, [folding]);
  useEffect(() => {
    if (chrome.showFlow) setFolding(false);
  }, [chrome.showFlow]);
  // The floating header is built once it may be and the fold is over: measure it then.
  useEffect(() => {
    // showFlow is read from the ref because this should run when the header gets built, not each
    // time the flag flips.
    if (floatingBuilt && !folding && !chromeRef.current.showFlow) scheduleHeaderHeights();
  }, [floatingBuilt, folding, scheduleHeaderHeights]);
  const scrollEndTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollEndTimer.current) clearTimeout(scrollEndTimer.current);
    },
    [],
  );
  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    scheduleProgress();
    const offset = el.scrollTop;
    // Offsets below 0 come from elastic scrolling and are not a place worth keeping.
    if (offset >= 0) lastSavedOffset.current = offset;
    const c = chromeRef.current;
    const atTop = offset <= 0;
    const pastToTop = offset > 400;
    // A floating header called up by a tap goes away with the next scroll event.
    const hideFloating = !c.showFlow && c.showFloating;
    // State is set just when a flag really changes, so ordinary scroll events cause no redraw
    // here. At offset 450, coming from 380, only the to-top button switches on.
    if (atTop !== c.showFlow) {
      if (!atTop) {
        // Measured before setChrome, since the draw that follows moves the view.
        foldFromTop.current = el.getBoundingClientRect().top;
        setFolding(true);
      }
      setChrome({ showFlow: atTop, showToTop: pastToTop, showFloating: atTop ? false : c.showFloating });
      scheduleHeaderHeights();
    } else if (pastToTop !== c.showToTop || hideFloating) {
      setChrome({ ...c, showToTop: pastToTop, showFloating: hideFloating ? false : c.showFloating });
      scheduleHeaderHeights();
    }
    // A scroll at rest saves the place.
    if (scrollEndTimer.current) clearTimeout(scrollEndTimer.current);
    // Each scroll event restarts the 150 ms, so a long scroll writes to storage once, after it
    // stops.
    scrollEndTimer.current = setTimeout(() => {
      scrollEndTimer.current = null;
      if (mounted()) saveInfo(false);
    }, 150);
  };

  const toggleAppBar = useCallback(() => {
    const el = scrollRef.current;
    // At the top the header is already in the page; the half pixel allows for fractional offsets.
    if (!el || el.scrollTop <= 0.5) return;
    // With a word sheet or a selection open, the tap is meant to close it and leaves the header
    // alone.
    if (words.showWordBottomSheet || words.isValidSelection || (words.selectedText ?? '') !== '') return;
    setChrome((c) => ({ ...c, showFloating: !c.showFloating }));
    words.clearCurSelectedWord();
  }, [words]);

  const toggleStar = async () => {
    // The saving flag drops a second tap while the first request is running.
    if (star.saving || !loaded) return;
    const target = !star.isCollected;
    setStar((s) => ({ ...s, saving: true }));
    const origin = loaded.article instanceof OriginModel ? loaded.article : null;
    const out = await saveArticleStar(
      config,
      { courseId: loaded.article.courseId, originId: origin?.originId ?? null },
      target,
      star.collectionId,
    );
    if (!mounted()) return;
    if (out.saved) void VToast.show(target ? '已收藏' : '取消收藏');
    else void VToast.show(target ? '收藏失败' : '取消收藏失败');
    // On failure the star goes back to its earlier value, while the collection id is taken from
    // the result either way, ready for the next toggle.
    setStar({ isCollected: out.saved ? target : star.isCollected, collectionId: out.collectionId, saving: false });
  };

  const openModeMenu = () => {
    // Each header has its own mode button, and the menu has to hang from the one in use.
    const el = chromeRef.current.showFlow ? modeButtonRef.current : floatingModeButtonRef.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    // An empty box means the button is not laid out, so there is nowhere to place the menu.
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
          // The two kinds write the size by different routes; the draw started by the tick then
          // reads ReadStore.pageFontSize for both.
          if (config.kind === 'origin') void BaseStore.save(PrefKeys.pageFontSize, size);
          else ReadStore.pageFontSize = size;
          setFontTick((t) => t + 1);
          // Another size moves all the text, so progress starts again from fresh measurements.
          resetProgress();
          scheduleProgress();
        }}
      />
    ));
  };

  // ---- copying the whole article
  const toggleCopy = async () => {
    const choice = await showActionSheet<'both' | 'en'>(
      [
        { label: '复制英文+翻译', value: 'both' },
        { label: '复制英文', value: 'en' },
      ],
      'article-copy-sheet',
    );
    // Closing the sheet without a choice copies nothing and shows no message.
    if (!choice) return;
    try {
      await Clipboard.write({ string: articleCopyText(words.paragraphs, choice === 'both') });
      void VToast.show('已复制');
    } catch (e) {
      debugPrint('copy failed:', e instanceof Error ? e.message : String(e));
      void VToast.show('复制失败');
    }
  };

  // ---- leaving: back, swipe from the left edge, and the weekly exit question
  const nav = useNavigator();
  const closePage = useClosePage();
  // An origin article counts as finished, so the exit question concerns weekly issues alone. A
  // weekly issue still loading is not finished yet, which is why the pop rule below also looks at
  // loaded.
  const readFinished = config.kind !== 'weekly' || loaded?.readFinished === true;
  const exitDialogShowing = useRef(false);
  const askExit = async (): Promise<boolean> => {
    // One question at a time: a second request to leave while it is open gets false and does
    // nothing.
    if (exitDialogShowing.current || !mounted()) return false;
    exitDialogShowing.current = true;
    try {
      // The system back does not close the question; a tap outside does, without an answer.
      return await showConfirmDialog({ title: '提示', text: '未完成学习，确认退出吗？', backDismissible: false });
    } finally {
      if (mounted()) exitDialogShowing.current = false;
    }
  };
  const leave = () => {
    // Saved before the pop, while the scroll element still gives the exact offset.
    saveInfo(false);
    nav.pop();
  };
  const leaveAfterConfirm = async () => {
    // The page may have closed while the question was open, for example when finishing the issue
    // succeeded, so mounted is checked again before popping.
    if ((await askExit()) && mounted()) leave();
  };
  // Until the article is in, back simply leaves.
  usePopScope(!loaded || readFinished, (didPop) => {
    // didPop true means the page is going already and just needs its place saved; false means the
    // pop was held back and the question is due.
    if (didPop) saveInfo(false);
    else if (!readFinished) void leaveAfterConfirm();
  });
  const swipe = useRef<SwipeTrack>({ tracking: false, distance: 0 });
  const bindSwipe = useDrag(
    ({ first, last, initial: [x0], delta: [dx], velocity: [vx], direction: [dir] }) => {
      if (first) swipe.current = swipeStart(x0);
      // The track lives in a ref because a drag arrives as many events, each with its own small
      // delta to add.
      swipe.current = swipeMove(swipe.current, dx);
      if (!last) return;
      // The gesture library gives speed without a sign in px per ms: 0.8 to the right becomes 800
      // px per second, and a release moving left or standing still counts as 0.
      const leaves = swipeLeaves(swipe.current, dir > 0 ? vx * 1000 : 0);
      swipe.current = { tracking: false, distance: 0 };
      if (!leaves) return;
      if (readFinished) leave();
      else void leaveAfterConfirm();
    },
    { pointer: { capture: false } },
  );

  // ---- the weekly issue's reading step
  const onFinish = async () => {
    const issue = loaded?.article;
    // Also covers the time before the load, when issue is undefined.
    if (!(issue instanceof WeeklyModel)) return;
    ScreenLoading.show();
    let ok = false;
    let ended = false;
    try {
      const reply: unknown = await Cloud.instance.post('project', {
        data: {
          $url: 'updateProject',
          courseId: issue.courseId,
          type: 8,
          readFinished: true,
          publishTime: issue.createTime,
        },
      });
      // A missing resource completes too, but the issue stays unread.
      ok = !isFailedReply(reply);
    } catch (e) {
      debugPrint('finishing the issue failed:', e instanceof Error ? e.message : String(e));
      // A request that ended in a redirect is not reported as a failed submission; the page just
      // stays open.
      ended = endedInRedirect(e);
    }
    if (!ok && !ended) void VToast.error('提交失败，请稍后重试');
    // Reached after success and failure alike, and before the early return, so the loading cover
    // does not stay on the screen.
    ScreenLoading.clear();
    if (!ok || !mounted()) return;
    saveInfo(false);
    void VToast.success('已完成');
    // The page itself, not an exit question opened while the update ran.
    closePage();
  };
  const onBackToPlan = () => {
    const issue = loaded?.article;
    if (!(issue instanceof WeeklyModel)) return;
    // The project page expects a course, so the fields the issue shares with one are copied over.
    const course = new CourseModel({
      chTitle: issue.chTitle,
      courseId: issue.courseId,
      coverImg: issue.coverImg,
      createTime: issue.createTime,
      enTitle: issue.enTitle,
      source: issue.source,
      type: issue.type,
    });
    void openProjectPage({ course, from: 'weekly' }, '/project', { aboveFirst: true });
  };

  const { onTap, onTapDown, onParagraphPress, closeWordSheet, closeSelection } = interaction;
  const onBlankTap = useCallback(() => {
    // toggleAppBar goes first because it looks at the open sheet and selection. Closed beforehand,
    // they would be missed, and the same tap would also toggle the header.
    toggleAppBar();
    closeWordSheet();
    closeSelection();
  }, [toggleAppBar, closeWordSheet, closeSelection]);
  const onToggleTrans = useCallback(
    (p: number) => {
      // Showing or hiding a translation moves the text, so the sheet and selection tied to the old
      // layout are closed first.
      closeWordSheet();
      closeSelection();
      words.toggleTrans(p);
    },
    [words, closeWordSheet, closeSelection],
  );

  // All hooks are called above this return. One added below it would run in some renders and not
  // in others, which React does not allow.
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
  // Takes the button ref as an argument because both headers can be drawn at the same time and
  // must not share one.
  const toolbar = (buttonRef: typeof modeButtonRef) => (
    <ReaderToolbar
      modeButtonRef={buttonRef}
      displayMode={displayMode}
      onCopy={() => void toggleCopy()}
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
    foot = (
      <WeeklyFoot
        issue={weekly}
        readFinished={readFinished}
        onFinish={() => void onFinish()}
        onBackToPlan={onBackToPlan}
      />
    );
  }

  // One element used in both headers, so the star shows the same state in each.
  const appBar = (
    <VAppBar
      title={config.appBarTitle}
      elevation={0}
      scrolledUnderElevation={0}
      surfaceTintColor="transparent"
      primary={false}
      actions={[
        <ArticleStarButton key="star" collected={star.isCollected} saving={star.saving} onToggle={toggleStar} />,
        ...(weekly && config.hasShare
          ? [
              <ShareButton
                key="share"
                title={weekly.chTitle ?? ''}
                path={`/pkgA/pages/project/project?courseId=${weekly.courseId}&from=detail&referrer=${UserStore.user?.vekoId ?? ''}`}
                thumbUrl={absoluteAddress(settings.staticBase + (weekly.coverImg ?? ''))}
              />,
            ]
          : []),
      ]}
    />
  );
  const header = (ref: typeof flowHeaderRef, buttonRef: typeof modeButtonRef, elevation: number, testId: string) => (
    <div
      ref={ref}
      className="article-reader__header"
      data-testid={testId}
      style={{ boxShadow: elevation > 0 ? '0 2px 4px -1px rgba(0, 0, 0, 0.2)' : 'none' }}
    >
      <div className="article-reader__status-gap" />
      {appBar}
      {toolbar(buttonRef)}
    </div>
  );
  // A paragraph with notes leaves room for its icon, which follows the end of its text.
  const noteProps = (i: number, p: ArticleParagraph) => {
    // null means there is no icon to draw at this paragraph. Otherwise the index found here is
    // what a tap on the icon opens.
    const noteIndex = notes.notedIndexAt(i);
    if (noteIndex === null) return {};
    // The paragraph and its icon receive the same link, through which the icon can follow the end
    // of the text.
    const link = notes.anchors.linkFor(i);
    return {
      noteLink: link,
      noteIcon: (
        <ParagraphTrailingNoteIcon
          link={link}
          textStyle={articleTextStyle(fontSize, p.isSubtitle === true, i === 0)}
          iconSize={16}
          tapSize={24}
          onTap={() => notes.showParagraphNotes(noteIndex)}
        />
      ),
    };
  };
  // showFlow wins: at the top the floating header stays hidden even if its flag is set.
  const floatingShown = chrome.showFloating && !chrome.showFlow;
  // The headers' heights hold the status bar; with neither shown the line sits at the status bar's edge.
  const unmeasured = `calc(${STATUS_BAR} + 112px)`;
  // A measured 168 is used as 168 px. A height of 0 is falsy and gives way to the estimate, so the
  // line does not jump to the top edge before the first measurement.
  const lineTop = chrome.showFlow
    ? heights.flow || unmeasured
    : floatingShown
      ? heights.floating || unmeasured
      : STATUS_BAR;

  // Paragraphs are drawn from the front, lazy.built of them, so an element's position in the body
  // equals its paragraph index. Progress, the reading anchor and the resize handler rely on that,
  // and index keys are stable for the same reason.
  return (
    <div className="article-reader" data-testid={`${config.kind}-page`} data-mode={displayMode.name} {...bindSwipe()}>
      <div
        className="article-reader__flow"
        data-shown={chrome.showFlow}
        data-folding={folding && !chrome.showFlow}
        aria-hidden={!chrome.showFlow}
      >
        <div className="article-reader__flow-inner">
          {/* Built at the top and while it folds away; the floating header is built away from the top. */}
          {chrome.showFlow || folding ? header(flowHeaderRef, modeButtonRef, 0, 'article-flow-header') : null}
        </div>
      </div>
      {chrome.showFlow ? null : <div className="article-reader__status-gap" />}
      <div style={{ height: 2 }} />
      <div
        className="article-reader__floating"
        data-shown={floatingShown}
        aria-hidden={!floatingShown}
        style={{
          transform: floatingShown ? 'none' : 'translateY(-100%)',
          pointerEvents: floatingShown ? 'auto' : 'none',
        }}
      >
        {!chrome.showFlow && ((floatingBuilt && !folding) || floatingShown)
          ? header(floatingHeaderRef, floatingModeButtonRef, 2, 'article-floating-header')
          : null}
      </div>
      <div className="article-reader__progress" style={{ top: lineTop }} data-testid="article-progress">
        <ReadingProgressIndicator progress={progress} />
      </div>
      <ToTopButton
        heroTag={`${config.toTopTagPrefix}${String(articleIdRef.current ?? '')}`}
        show={chrome.showToTop}
        controller={scrollRef}
        shownBottom={20}
        hiddenBottom={-80}
      />
      <div className="article-reader__scroll" ref={scrollRef} data-testid="article-scroll" onScroll={onScroll}>
        <div className="article-block" onClick={onBlankTap}>
          {head}
        </div>
        <div className="article-content-start" ref={contentStartRef} />
        <div className="article-body">
          {paragraphs.slice(0, lazy.built).map((p, i) => (
            <ArticleParagraphItem
              key={i}
              paragraph={p}
              index={i}
              fontSize={fontSize}
              displayMode={displayMode}
              activeIndex={interaction.selectedIndex}
              textVersion={words.versionOf(i)}
              drawsSplitline={config.drawsSplitline}
              onBlankTap={onBlankTap}
              onWordTap={onTap}
              onWordPress={onTapDown}
              onPress={onParagraphPress}
              onToggleTrans={onToggleTrans}
              {...noteProps(i, p)}
            />
          ))}
        </div>
        {/* The foot follows the last paragraph: shown once every paragraph is built. */}
        {lazy.complete ? (
          <div className="article-block" onClick={onBlankTap}>
            {foot}
          </div>
        ) : null}
      </div>
      {interaction.overlay}
    </div>
  );
}
