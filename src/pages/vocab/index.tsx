/*
 * Runs the key-word step of a course: it loads the cards and their collected marks, pages through
 * them, and posts collect changes and the finish. The mount effect fills the state that paging,
 * collecting and finishing then work on. The index and the busy cards are mirrored in refs,
 * because the cleanup, the lifecycle callback and quick repeated taps must not read values of an
 * older render. The position goes to `VocabStore` when the app stops being resumed and when the
 * page unmounts. Leaving asks for confirmation only while there are cards of an unfinished step.
 */
import { useEffect, useRef, useState } from 'react';
import { MdArrowBack, MdArrowForward } from 'react-icons/md';
import { Empty } from '../../components/empty';
import { showExitConfirmDialog } from '../../components/exit-confirm-dialog';
import { VLoading } from '../../components/loading';
import { ScreenLoading } from '../../components/screen-loading';
import { STEP_MOVE_MS, StepPager, StepProgress, swipeHandlers, useStepTurn } from '../../components/step-pager';
import { isFailedReply } from '../../components/selectable-query-area/logic';
import { VAppBar } from '../../components/vapp-bar';
import { VToast } from '../../components/vtoast';
import { WordAudioType } from '../../models/enums';
import type { VocabModel } from '../../models/vocab';
import { systemToast } from '../../platform/system-toast';
import { Cloud, endedInRedirect } from '../../services/cloud';
import { VocabStore } from '../../store/vocab-store';
import {
  addPostFrameCallback,
  useAppLifecycle,
  useClosePage,
  useMounted,
  useNavigator,
  usePopScope,
} from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import {
  applyCollected,
  buildCollectItem,
  collectedIds,
  markCollected,
  markUncollected,
  parseVocabList,
  replyCollectionId,
} from './logic';
import { VocabCard } from './vocab-card';
import './vocab.css';

/**
 * A stored number that matches no entry of `values` yields undefined there, so `us` is used.
 */
function storedVoice(): WordAudioType {
  return WordAudioType.values[VocabStore.wordAudioType] ?? WordAudioType.us;
}

/**
 * Turns a reply that reports failure without throwing into an exception, so that callers handle
 * both kinds of failure in one catch.
 */
async function postChecked(module: string, data: Record<string, unknown>): Promise<unknown> {
  const reply: unknown = await Cloud.instance.post(module, { data });
  // A missing resource completes with an empty "data" and an "errMsg": nothing was done.
  if (isFailedReply(reply)) throw new Error(`${String(data.$url)} did nothing`);
  return reply;
}

/** Key-word practice of a course: one card per key word, collecting, speaking, and the step's finish. */
export function VocabPage({ args }: { args: Record<string, unknown> }) {
  const nav = useNavigator();
  const closePage = useClosePage();
  const mounted = useMounted();
  // Text such as "101" becomes 101, so the store and the load requests get a number; `finish`
  // sends the argument as it came.
  const courseId = typeof args.courseId === 'number' ? args.courseId : Number(args.courseId);
  const finishedBefore = args.vocabFinished === true;
  const [words, setWords] = useState<VocabModel[]>([]);
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  // This set and `busy` hold card indexes, not word ids. That works because the list keeps its
  // order and length after the load.
  const [collected, setCollected] = useState<ReadonlySet<number>>(new Set());
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const [voice, setVoice] = useState(storedVoice);
  const [animate, setAnimate] = useState(true);
  // Index of the card sliding out, or null when none is; it stays rendered until the slide is
  // over.
  const [leaving, setLeaving] = useState<number | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on every render, so callbacks made by an earlier render still read the current
  // index.
  const indexRef = useRef(0);
  indexRef.current = index;
  // Changes at once, while `busy` changes only with the next render; a second tap in between is
  // caught here.
  const busyRef = useRef(new Set<number>());
  const finished = useRef(false);

  // Until the cards are in, no card was shown: the one kept from the last visit stays.
  const cardsShown = useRef(false);
  const saveVocabInfo = () => {
    if (cardsShown.current) VocabStore.saveVocabCurIndex(courseId, indexRef.current);
  };

  useAppLifecycle((s) => {
    if (s !== 'resumed') saveVocabInfo();
  });

  useEffect(() => {
    // Cleared by the cleanup, so a reply arriving after the page is gone sets no state and shows
    // no toast.
    let live = true;
    const load = async () => {
      let list: VocabModel[];
      try {
        list = parseVocabList(await Cloud.instance.post('course', { data: { $url: 'getVocabByCourse', courseId } }));
      } catch (e) {
        debugPrint('key words failed to load:', e instanceof Error ? e.message : String(e));
        // A page already left says nothing.
        if (!live) return;
        void systemToast.showShort('加载失败');
        setLoading(false);
        return;
      }
      // The marks are optional: if their request fails, the words are still shown, with no card
      // marked as collected.
      let marked = { words: list, collected: new Set<number>() };
      try {
        const reply: unknown = await Cloud.instance.post('collection', {
          data: { courseId, type: 1, $url: 'getCollectionByCourse' },
        });
        marked = applyCollected(list, collectedIds(reply));
      } catch (e) {
        debugPrint('collected key words failed to load:', e instanceof Error ? e.message : String(e));
      }
      if (!live) return;
      // The list may have changed since the last visit, so the index is checked against it. With 3
      // words a stored 2 opens the third card, while 12 or null opens the first.
      const stored = VocabStore.getVocabCurIndex(courseId);
      const start = stored !== null && stored >= 0 && stored < marked.words.length ? stored : 0;
      setWords(marked.words);
      setCollected(marked.collected);
      setLoading(false);
      cardsShown.current = true;
      if (start !== 0) {
        // The jump to the stored card is rendered without animation, which is turned on again
        // after the frame; otherwise the pager would slide there from the first card.
        setAnimate(false);
        setIndex(start);
        addPostFrameCallback(() => {
          if (mounted()) setAnimate(true);
        });
      }
    };
    void load();
    return () => {
      live = false;
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
      // This is the first render's function, yet it saves the latest position because it reads the
      // index through a ref.
      saveVocabInfo();
    };
    // Loads once, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const turn = useStepTurn();
  // The one way to change cards, for both buttons and swipes. A swipe back on the first card asks
  // for -1 and is dropped, as is any move while a slide is still running.
  const goTo = (next: number) => {
    if (next < 0 || next >= words.length || next === index || turn.turning()) return;
    turn.turn();
    setLeaving(index);
    // A timer left from an earlier turn would clear `leaving` too soon and remove the new outgoing
    // card in the middle of its slide.
    if (leaveTimer.current) clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => setLeaving(null), STEP_MOVE_MS);
    setIndex(next);
  };

  const setBusyFor = (i: number, on: boolean) => {
    if (on) busyRef.current.add(i);
    else busyRef.current.delete(i);
    // React skips an update with the same object, so the state gets a copy of the set rather than
    // the ref's own.
    setBusy(new Set(busyRef.current));
  };

  // Toggles one card. The direction is fixed at the tap, and the star changes only after the
  // server has accepted the request, so a failure needs no rollback. Requests for different cards
  // may overlap, hence the functional state updates, which build on the latest value.
  const handleCollect = async (i: number) => {
    if (busyRef.current.has(i)) return;
    const collect = !collected.has(i);
    setBusyFor(i, true);
    try {
      const reply = await postChecked('collection', {
        vocabData: [buildCollectItem(words[i], collect)],
        from: 'vocab',
        $url: 'updateVocabCollection',
      });
      if (!mounted()) return;
      // Uncollecting is sent with the collection id, so the one in this reply is kept on the word
      // for a later tap.
      const id = collect ? replyCollectionId(reply) : null;
      setWords((ws) => ws.map((w, j) => (j !== i ? w : collect ? markCollected(w, id) : markUncollected(w))));
      setCollected((s) => {
        const next = new Set(s);
        if (collect) next.add(i);
        else next.delete(i);
        return next;
      });
      void VToast.show(collect ? '已收藏' : '取消收藏');
    } catch (e) {
      debugPrint('key word collect failed:', e instanceof Error ? e.message : String(e));
      if (mounted()) void VToast.show(collect ? '收藏失败' : '取消收藏失败');
    } finally {
      // In `finally`, so the star is released after a failure as well.
      if (mounted()) setBusyFor(i, false);
    }
  };

  // Cards already on screen do not speak again, since they play only when built; the stored value
  // sets the voice for the next visit.
  const changeVoice = (next: WordAudioType) => {
    setVoice(next);
    VocabStore.wordAudioType = next;
  };

  // Saves the step as finished, then closes the page. The loading cover is removed before either
  // toast, and a failure leaves the page open so the user can try again. An error that
  // `endedInRedirect` recognises shows no toast.
  const finish = async () => {
    if (turn.turning()) return;
    ScreenLoading.show();
    try {
      await postChecked('project', {
        $url: 'updateProject',
        courseId: args.courseId,
        type: 2,
        vocabFinished: true,
        publishTime: args.createTime,
      });
      ScreenLoading.clear();
      void VToast.success('已完成');
      finished.current = true;
      // The page itself, not an exit question opened while the update ran.
      if (mounted()) closePage();
    } catch (e) {
      ScreenLoading.clear();
      debugPrint('key-word step not saved:', e instanceof Error ? e.message : String(e));
      if (!endedInRedirect(e)) void VToast.error('提交失败，请稍后重试');
    }
  };

  // Nothing is lost by leaving while loading, with an empty list, or after an earlier finish, so
  // those cases pop without a question.
  const asks = !loading && words.length > 0 && !finishedBefore;
  usePopScope(!asks, (didPop) => {
    // The callback also runs for a pop that has already happened; asking then would question a
    // page that is gone.
    if (didPop || !asks) return;
    void showExitConfirmDialog().then((yes) => {
      // `finish` may have closed the page while the question was open; without the check, a late
      // "yes" would pop the page below.
      if (yes && mounted()) nav.pop();
    });
  });

  const n = words.length;
  const isLast = index >= n - 1;
  // At most two cards are built. Going from 0 to 1 gives {1, 0} during the slide and {1} after it.
  // A card that comes back is therefore built anew, which is what makes it speak again.
  const shown = new Set([index, ...(leaving === null ? [] : [leaving])]);

  let body;
  if (loading) body = <VLoading />;
  else if (n === 0)
    body = (
      <div className="vocab-page__empty">
        <Empty text="暂无数据" iconSize={64} />
      </div>
    );
  else
    body = (
      <>
        <StepProgress index={index} total={n} testId="vocab-progress" />
        <StepPager
          index={index}
          count={n}
          animate={animate}
          {...swipeHandlers((d) => goTo(index + d))}
          page={(i) =>
            shown.has(i) && (
              <VocabCard
                model={words[i]}
                isCollected={collected.has(i)}
                voice={voice}
                onCollect={busy.has(i) ? undefined : () => void handleCollect(i)}
                onVoiceChanged={changeVoice}
                courseId={courseId}
                busy={busy.has(i)}
              />
            )
          }
        />
        <div className="step-buttons">
          <button type="button" className="step-button" disabled={index < 1} onClick={() => goTo(index - 1)}>
            <MdArrowBack size={20} />
            上一个
          </button>
          {isLast ? (
            <button
              type="button"
              className="step-button step-button--finish"
              disabled={finishedBefore}
              onClick={() => void finish()}
            >
              {finishedBefore ? '已完成' : '完成'}
            </button>
          ) : (
            <button type="button" className="step-button" onClick={() => goTo(index + 1)}>
              下一个
              <MdArrowForward size={20} />
            </button>
          )}
        </div>
      </>
    );

  return (
    <div className="vocab-page" data-testid="vocab-page">
      <VAppBar title="预习词汇" />
      {body}
    </div>
  );
}
