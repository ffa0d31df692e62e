import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { MdArrowForward, MdStar, MdStarBorder } from 'react-icons/md';
import { WordAudioType } from '../../models/enums';
import type { SentenceModel } from '../../models/sentence';
import type { VocabModel } from '../../models/vocab';
import { WordQueryResModel } from '../../models/word-query-res';
import { TtsService } from '../../services/tts-service';
import { WordService } from '../../services/word-service';
import { ReadStore } from '../../store/read-store';
import { VocabStore } from '../../store/vocab-store';
import { ACCENT_COLOR, FONT_CJK, FONT_LORA } from '../../styles/themes';
import { LATIN_SAMPLE, PHONETIC_SAMPLE, warmFonts } from '../../styles/warm-fonts';
import { addPostFrameCallback, CircularProgressIndicator, useCloseRoute, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { normalizeEnText } from '../../utils/common';
import {
  BottomSheetHeaderBar,
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
} from '../bottom-sheet-header';
import { MiddleEllipsisText } from '../middle-ellipsis-text';
import { PronunceButton } from '../pronunce-button';
import { TextTag } from '../text-tag';
import { VToast } from '../vtoast';
import { WordPlayer } from '../word-player';
import { openSearchDetail, preloadDictionaryPage } from './search-detail';
import {
  BottomSheetState,
  HeightAnimation,
  EXPANDED_FRACTION,
  INITIAL_FRACTION,
  dragFraction,
  releaseTarget,
  stateFraction,
} from './snapping';
import './word-bottom-sheet.css';

export { BottomSheetState } from './snapping';

/** What the star hands to the host: the dictionary answer, the key word or the key sentence. */
export type WordSheetItem = WordQueryResModel | VocabModel | SentenceModel | null;

export interface WordBottomSheetProps {
  /** The word, phrase or sentence; for a key word its key. */
  text: string;
  /** `CollectionType` value: 1 shows the key word, 5 the key sentence, anything else a dictionary lookup. */
  type: number;
  isCollected: boolean;
  /** Where the item is, when one text can stand at several places: a save's answer is its own place's. */
  place?: string | null;
  vocab?: VocabModel | null;
  sentence?: SentenceModel | null;
  courseId?: number | null;
  originId?: string | null;
  /** Collects (newValue true) or uncollects the item; resolves true on success. */
  onCollect: (item: WordSheetItem, newValue: boolean) => Promise<boolean>;
  /** Called once the sheet has collapsed; without it the sheet pops the route that holds it. */
  onClose?: () => void;
  /** Called at once when a drag ends towards the collapsed height, before the animation. */
  onCollapse?: () => void;
}

const GREY = '#AAAAAA';
// Selections holding punctuation, in a course, an origin article or a weekly issue, and free sentences.
const SENTENCE_TYPES = new Set([14, 15, 16, 19]);

// As `.word-sheet-phonetic` sets it.
const PHONETIC_FONT = `'Lucida Sans Unicode', 'DejaVu Sans', 'Noto Sans', ${FONT_CJK}`;

/** The fonts a filled sheet draws in: the word, its phonetics (mostly from a fallback font), the CJK text. */
function sheetFonts(F: number) {
  return [
    [`700 ${F + 2}px ${FONT_LORA}`, LATIN_SAMPLE],
    [`400 ${F - 2}px ${PHONETIC_FONT}`, PHONETIC_SAMPLE],
    [`400 ${F}px ${FONT_CJK}`, 'n. v. adj. 的释义，用法。'],
    [`400 12px ${FONT_CJK}`, '网络释义 翻译 句子'],
    [`700 14px ${FONT_CJK}`, '更多释义'],
    // The voice switch's label, as `.clip-button-label` sets it.
    [`700 16px ${FONT_CJK}`, 'US UK'],
  ] as const;
}

// Paid while the page that hosts the sheet is idle, not in the frame that first fills a sheet.
warmFonts(() => sheetFonts(ReadStore.pageFontSize));

type View = 'lookup' | 'vocab' | 'sentence';

function viewOf(type: number): View {
  return type === 1 ? 'vocab' : type === 5 ? 'sentence' : 'lookup';
}

function storedVoice(): WordAudioType {
  const index = VocabStore.wordAudioType;
  return WordAudioType.values[index] ?? WordAudioType.us;
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** One line of a meaning entry: a list shows its first element, anything else its text. */
function meanLine(entry: unknown): string {
  if (Array.isArray(entry)) return entry.length === 0 ? '' : meanLine(entry[0]);
  if (entry === null || entry === undefined) return '';
  if (typeof entry === 'string') return entry;
  return typeof entry === 'number' || typeof entry === 'boolean' ? String(entry) : JSON.stringify(entry);
}

/**
 * The word sheet: rises from the bottom on a tapped word, phrase, key word or key sentence, shows its
 * entry, speaks it, and is dragged between its heights or down to close.
 *
 * It is filled in a deferred render, which gives way to the browser: the frame after a tap shows the
 * tapped word's highlight (the host's own update) without waiting for the sheet.
 */
export function WordBottomSheet(props: WordBottomSheetProps) {
  const shown = useDeferredValue<WordBottomSheetProps | null>(props, null);
  return shown && <WordSheetBody {...shown} />;
}

const WordSheetBody = memo(function WordSheetBody(props: WordBottomSheetProps) {
  const { text, type, isCollected, vocab = null, sentence = null, courseId = null, originId = null } = props;
  const view = viewOf(type);
  const mounted = useMounted();

  const [service] = useState(() => new WordService());
  const [loading, setLoading] = useState(false);
  const [hasResult, setHasResult] = useState(false);
  const [result, setResult] = useState<WordQueryResModel | null>(null);
  const currentQuery = useRef<string | null>(null);
  const [voice, setVoice] = useState(storedVoice);
  const voiceRef = useRef(voice);
  const [collected, setCollected] = useState(isCollected);
  const [collecting, setCollecting] = useState(false);
  const collectingRef = useRef(false);
  const [sheetState, setSheetState] = useState<BottomSheetState>(BottomSheetState.normal);
  const sheetStateRef = useRef<BottomSheetState>(BottomSheetState.normal);
  const [fraction, setFraction] = useState(INITIAL_FRACTION);
  const fractionRef = useRef(INITIAL_FRACTION);
  const measuredRef = useRef(0);
  const [, setMeasured] = useState(0);
  const [H, setH] = useState(screenHeight);
  const heightRef = useRef(H);
  const drag = useRef({ startY: 0, startFraction: 0 });
  const closing = useRef(false);
  const frameRef = useRef<HTMLDivElement>(null);

  // The latest props for callbacks that outlive a render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(preloadDictionaryPage, []);

  useEffect(() => {
    const onResize = () => {
      heightRef.current = screenHeight();
      setH(heightRef.current);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const applyFraction = useCallback((f: number) => {
    fractionRef.current = f;
    setFraction(f);
  }, []);

  // Its own route only: a back or an outside tap during the collapse may have closed it already.
  const closeOwnRoute = useCloseRoute();
  const onAnimationDone = useCallback(() => {
    if (!closing.current || !mounted()) return;
    closing.current = false;
    const { onClose } = latest.current;
    if (onClose) onClose();
    else closeOwnRoute();
  }, [mounted, closeOwnRoute]);

  const [animation] = useState(() => new HeightAnimation(applyFraction, onAnimationDone));
  useEffect(() => () => animation.stop(), [animation]);

  const animateToState = useCallback(
    (state: BottomSheetState) => {
      sheetStateRef.current = state;
      setSheetState(state);
      animation.run(fractionRef.current, stateFraction(state, measuredRef.current, heightRef.current));
    },
    [animation],
  );

  // Set while the sheet climbs back from a collapse a new item stopped: the height it passes through then
  // is no height its content was laid out at, so the last `normal` height stays.
  const reopening = useRef(false);

  /** Takes the laid-out height as the `normal` height and settles there. */
  const measureAndSettle = useCallback(() => {
    if (reopening.current) {
      reopening.current = false;
      animateToState(BottomSheetState.normal);
      return;
    }
    const h = frameRef.current?.getBoundingClientRect().height ?? 0;
    if (h !== measuredRef.current) {
      measuredRef.current = h;
      setMeasured(h);
    }
    animateToState(BottomSheetState.normal);
  }, [animateToState]);

  // In a task of its own: asking for the audio (a signed request and a player) is as much work as
  // the reply's own handling, and together they held a slow phone past a frame.
  const speak = useCallback(
    (what: string, stillShown: () => boolean = mounted) =>
      setTimeout(() => {
        if (stillShown() && voiceRef.current !== WordAudioType.mute) void TtsService.playAudio(what, voiceRef.current);
      }, 0),
    [mounted],
  );

  const queryWord = useCallback(
    async (word: string) => {
      if (currentQuery.current !== null && currentQuery.current !== word) return;
      if (!mounted()) return;
      setLoading(true);
      const answer = await service.queryWordByYoudaoSimple(word);
      if (!mounted() || currentQuery.current !== word) return;
      let model: WordQueryResModel | null = null;
      if (answer) {
        try {
          model = WordQueryResModel.fromJson(answer);
        } catch (e) {
          debugPrint('查词结果无法读取:', e instanceof Error ? e.message : String(e));
        }
      }
      const settleLater = () =>
        addPostFrameCallback(() => {
          if (mounted() && currentQuery.current === word) measureAndSettle();
        });
      if (!model) {
        setHasResult(false);
        setLoading(false);
        settleLater();
        return;
      }
      setResult(model);
      setHasResult(true);
      setLoading(false);
      settleLater();
      speak(word, () => mounted() && currentQuery.current === word);
    },
    [mounted, service, measureAndSettle, speak],
  );

  const settleAfterFrame = useCallback(
    (then?: () => void) =>
      addPostFrameCallback(() => {
        if (!mounted()) return;
        measureAndSettle();
        then?.();
      }),
    [mounted, measureAndSettle],
  );

  // Start, and every later change of the item.
  const shown = useRef<{
    text: string;
    type: number;
    vocab: VocabModel | null;
    sentence: SentenceModel | null;
    isCollected: boolean;
  } | null>(null);
  useEffect(() => {
    const prev = shown.current;
    shown.current = { text, type, vocab, sentence, isCollected };
    if (prev === null) {
      if (view === 'lookup') {
        currentQuery.current = text;
        void queryWord(text);
      } else if (view === 'vocab') {
        settleAfterFrame(() => speak(text));
      } else {
        settleAfterFrame();
      }
      return;
    }
    if (!collectingRef.current && prev.isCollected !== isCollected) setCollected(isCollected);
    // A new item while a flick down still collapses the sheet: the sheet stays for it instead of closing.
    if (closing.current && (prev.text !== text || prev.vocab !== vocab || prev.sentence !== sentence)) {
      closing.current = false;
      reopening.current = true;
      animateToState(BottomSheetState.normal);
    }
    // A lookup still under way belongs to an item that is no longer shown.
    if (view !== 'lookup') currentQuery.current = null;
    if (view === 'sentence') {
      if (prev.sentence !== sentence) settleAfterFrame();
    } else if (view === 'vocab') {
      if (prev.text !== text || prev.vocab !== vocab) settleAfterFrame(() => speak(text));
    } else if (prev.text !== text) {
      currentQuery.current = text;
      void queryWord(text);
    }
  }, [text, type, vocab, sentence, isCollected, view, queryWord, settleAfterFrame, speak, animateToState]);

  const onPanStart = useCallback(
    (d: DragStartDetails) => {
      drag.current = { startY: d.globalY, startFraction: fractionRef.current };
      animation.stop();
    },
    [animation],
  );

  const onPanUpdate = useCallback(
    (d: DragUpdateDetails) => {
      const h = heightRef.current;
      if (h === 0) return;
      applyFraction(dragFraction(drag.current.startFraction, drag.current.startY, d.globalY, h));
    },
    [applyFraction],
  );

  const onPanEnd = useCallback(
    (d: DragEndDetails) => {
      const h = heightRef.current;
      if (h === 0) return;
      const target = releaseTarget({
        state: sheetStateRef.current,
        fraction: fractionRef.current,
        velocity: d.velocityY,
        measuredHeight: measuredRef.current,
        screenHeight: h,
      });
      closing.current = false;
      if (target === BottomSheetState.collapsed) {
        latest.current.onCollapse?.();
        closing.current = true;
      }
      animateToState(target);
    },
    [animateToState],
  );

  const onSwitchVoice = useCallback((next: WordAudioType) => {
    voiceRef.current = next;
    setVoice(next);
    VocabStore.wordAudioType = next;
  }, []);

  const item: WordSheetItem = view === 'lookup' ? result : view === 'vocab' ? vocab : sentence;
  const onCollectTap = async () => {
    if (collectingRef.current) return;
    const newValue = !collected;
    collectingRef.current = true;
    setCollecting(true);
    const tapped = latest.current;
    let ok = false;
    try {
      ok = await latest.current.onCollect(item, newValue);
    } catch (e) {
      debugPrint('收藏出错:', e instanceof Error ? e.message : String(e));
    }
    // The open sheet may show another item by now, whose star is its own.
    const same =
      latest.current.text === tapped.text &&
      latest.current.type === tapped.type &&
      (latest.current.place ?? null) === (tapped.place ?? null);
    if (ok) {
      if (mounted()) {
        setCollected(same ? newValue : latest.current.isCollected);
        void VToast.show(newValue ? '已收藏' : '取消收藏');
      }
    } else {
      if (mounted() && !same) setCollected(latest.current.isCollected);
      void VToast.show(newValue ? '收藏失败' : '取消失败');
    }
    collectingRef.current = false;
    if (mounted()) setCollecting(false);
  };

  // What the frame shows.
  const F = ReadStore.pageFontSize;
  const full = EXPANDED_FRACTION * H;
  const frameStyle = { height: fraction * H };
  const absorb = (e: { stopPropagation(): void }) => e.stopPropagation();

  if (view === 'lookup' && (loading || !hasResult)) {
    return (
      <div
        ref={frameRef}
        className="word-sheet word-sheet-placeholder"
        style={frameStyle}
        onClick={absorb}
        data-testid="word-sheet"
      >
        {loading ? (
          <CircularProgressIndicator color={ACCENT_COLOR} />
        ) : (
          <span style={{ color: GREY, fontSize: F }}>暂无简明释义</span>
        )}
      </div>
    );
  }

  const star = collecting ? (
    <span key="star" className="word-sheet-star" aria-busy="true">
      <CircularProgressIndicator size={20} strokeWidth={2.5} color={ACCENT_COLOR} />
    </span>
  ) : (
    <button
      key="star"
      type="button"
      className="word-sheet-star"
      aria-label={collected ? '取消收藏' : '收藏'}
      aria-pressed={collected}
      onClick={() => void onCollectTap()}
    >
      {collected ? <MdStar size={24} color={ACCENT_COLOR} /> : <MdStarBorder size={24} color={ACCENT_COLOR} />}
    </button>
  );
  const actions =
    view === 'sentence' ? [star] : [<PronunceButton key="voice" audioType={voice} onChanged={onSwitchVoice} />, star];

  const expanded = sheetState === BottomSheetState.expanded;
  const title =
    view === 'sentence' ? (
      expanded ? (
        <div className="word-sheet-sentence-title" style={{ fontSize: F }}>
          {sentence?.key ?? ''}
        </div>
      ) : (
        <MiddleEllipsisText text={sentence?.key ?? ''} maxLines={3} style={{ fontSize: F, fontWeight: 700 }} />
      )
    ) : (
      <>
        {SENTENCE_TYPES.has(type) && (
          <span className="word-sheet-tag-row">
            <TextTag text="句子" fontSize={12} backgroundColor="transparent" />
          </span>
        )}
        <MiddleEllipsisText
          text={normalizeEnText(text)}
          maxLines={expanded ? 10 : 3}
          style={{ fontSize: F + 2, fontWeight: 700 }}
        />
      </>
    );

  const phonetics = (us: string | null | undefined, uk: string | null | undefined) => (
    <div className="word-sheet-phonetics">
      <div className="word-sheet-phonetic-row" style={{ fontSize: F - 2 }}>
        <span className="word-sheet-phonetic">{`美 ${us ?? ''}`}</span>
        <WordPlayer text={text} voice={WordAudioType.us} />
      </div>
      <div className="word-sheet-phonetic-row" style={{ fontSize: F - 2 }}>
        <span className="word-sheet-phonetic">{`英 ${uk ?? ''}`}</span>
        <WordPlayer text={text} voice={WordAudioType.uk} />
      </div>
    </div>
  );

  const moreLink = (
    <button
      type="button"
      className="word-sheet-more"
      onClick={() => {
        const o = originId?.trim();
        openSearchDetail({ text, courseId, originId: o ? o : null });
      }}
    >
      <span>更多释义</span>
      <MdArrowForward size={16} color={ACCENT_COLOR} aria-hidden />
    </button>
  );

  let body: ReactNode = null;
  if (full > 72) {
    if (view === 'lookup') {
      const means = result?.means ?? [];
      body = (
        <>
          {phonetics(result?.usphone, result?.ukphone)}
          {means.length > 0 ? (
            <div className="word-sheet-means" style={{ fontSize: F }}>
              {(result?.isWebMeans === true || result?.isTrans === true) && (
                <div className="word-sheet-tag-row">
                  {result?.isWebMeans === true && <TextTag text="网络释义" fontSize={12} margin="0 4px 0 0" />}
                  {result?.isTrans === true && <TextTag text="翻译" fontSize={12} margin="0 4px 0 0" />}
                </div>
              )}
              {means.map((m, i) => (
                <div key={i} className="word-sheet-mean">
                  {meanLine(m)}
                </div>
              ))}
            </div>
          ) : (
            <div className="word-sheet-mean" style={{ fontSize: F }}>
              {result?.def ?? result?.mean ?? ''}
            </div>
          )}
          <div style={{ height: 12 }} />
          {moreLink}
          <div style={{ height: 20 }} />
        </>
      );
    } else if (view === 'vocab') {
      body = (
        <>
          {phonetics(vocab?.usphone, vocab?.ukphone)}
          <div className="word-sheet-mean" style={{ fontSize: F }}>
            {vocab?.mean ?? ''}
          </div>
          {vocab?.cate ? (
            <div className="word-sheet-cate" style={{ fontSize: F - 2, marginTop: 12 }}>
              {vocab.cate}
            </div>
          ) : null}
          <div className="word-sheet-divider" />
          {(vocab?.extra ?? []).map((line, i) => (
            <div key={i} className="word-sheet-extra" style={{ fontSize: F }}>
              {line}
            </div>
          ))}
          <div style={{ height: 12 }} />
          {moreLink}
          <div style={{ height: 20 }} />
        </>
      );
    } else {
      body = (
        <>
          <div className="word-sheet-analyse" style={{ fontSize: F }}>
            {sentence?.analyse ?? ''}
          </div>
          <div style={{ height: 30 }} />
        </>
      );
    }
  }

  return (
    <div
      ref={frameRef}
      className="word-sheet"
      style={frameStyle}
      onClick={absorb}
      data-testid="word-sheet"
      data-state={sheetState}
    >
      <div className="word-sheet-content" style={{ height: full }}>
        <BottomSheetHeaderBar actions={actions} onPanStart={onPanStart} onPanUpdate={onPanUpdate} onPanEnd={onPanEnd} />
        <div style={{ height: 12, flex: 'none' }} />
        <div className="word-sheet-title" style={{ maxHeight: Math.max(0, full - 72) }}>
          {title}
        </div>
        <div style={{ height: 12, flex: 'none' }} />
        <div className="word-sheet-body">{body}</div>
      </div>
    </div>
  );
});
