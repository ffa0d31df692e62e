/*
 * Runs the spoken test of one course: it loads the course, shows a pager with one card per
 * sentence and sends the records once all sentences are done. Cards report their scored takes
 * through onChangeRecord and their uploads through trackUpload. Both end up in refs, because
 * finish goes on after awaits, when the values of its own render may be out of date. While a card
 * records, swiping, the step buttons and leaving by pop are blocked. An accent picked in the
 * settings applies at once but is stored only on confirm.
 */
import { useEffect, useRef, useState } from 'react';
import { MdArrowBack, MdArrowForward } from 'react-icons/md';
import { showExitConfirmDialog } from '../../components/exit-confirm-dialog';
import { VLoading } from '../../components/loading';
import { ScreenLoading } from '../../components/screen-loading';
import { StepPager, StepProgress, swipeHandlers, useStepTurn } from '../../components/step-pager';
import { isFailedReply, unshownFailureText } from '../../components/selectable-query-area/logic';
import { VAppBar } from '../../components/vapp-bar';
import { VToast } from '../../components/vtoast';
import { AccentType } from '../../models/enums';
import { Cloud } from '../../services/cloud';
import { STkouyuService } from '../../services/stkouyu-service';
import { ReadStore } from '../../store/read-store';
import { SpokenStore } from '../../store/spoken-store';
import { addPostFrameCallback, useClosePage, useMounted, useNavigator, usePopScope } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import {
  buildCompactRecordRes,
  getCourseAudioPath,
  hasUkAudio,
  initialRecords,
  isRecorded,
  mergeRecord,
  practiceSentences,
  type Json,
  type SpokenRecord,
} from './logic';
import { showSpokenSettings } from './settings-dialog';
import { SpokenCard } from './spoken-card';
import './spoken.css';

export { buildCompactRecordRes, getCourseAudioPath, getRecordPlaybackUrl } from './logic';

/**
 * Any stored value other than the UK index counts as US.
 */
function storedAccent(): AccentType {
  return ReadStore.accentType === AccentType.uk.index ? AccentType.uk : AccentType.us;
}

/** The spoken test of a course: one card per sentence, recorded and scored, then kept with the study record. */
export function SpokenPage({ args }: { args: Record<string, unknown> }) {
  const nav = useNavigator();
  const closePage = useClosePage();
  const mounted = useMounted();
  // The id may arrive as a number or as text; the converted form is used for loading the course
  // and for the saved position.
  const courseId = typeof args.courseId === 'number' ? args.courseId : Number(args.courseId);
  const finishedBefore = args.spokenFinished === true;
  const [isLoading, setIsLoading] = useState(true);
  const [isRecording, setIsRecording] = useState(false);
  const [curIndex, setCurIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [audioItems, setAudioItems] = useState<Json[]>([]);
  const [courseData, setCourseData] = useState<Json | null>(null);
  const [recordRes, setRecordResState] = useState<SpokenRecord[]>([]);
  // The list as of the last change, for a finish that reads it after an await (before a render).
  const records = useRef<SpokenRecord[]>(recordRes);
  // Changes to the records have to go through here. The ref is current at once and the state only
  // with the next render, so two changes in a row build on each other instead of the second
  // undoing the first.
  const setRecordRes = (list: SpokenRecord[]) => {
    records.current = list;
    setRecordResState(list);
  };
  const [accentType, setAccentType] = useState(storedAccent);
  const state = useRef({ isRecording, isLoading });
  // Refreshed on each render, so a callback made in an earlier one, such as the unmount cleanup
  // with its empty dependency list, still reads the present flags.
  state.current = { isRecording, isLoading };
  // Uploads of scored takes still on their way: the finish waits for them, so it keeps the uploaded
  // names and not the engine's temporary addresses.
  const uploads = useRef(new Set<Promise<unknown>>());
  // An upload takes itself out of the set when it settles, whether it worked or not, so the size
  // is the number still under way.
  const trackUpload = (upload: Promise<unknown>) => {
    uploads.current.add(upload);
    void upload.finally(() => uploads.current.delete(upload));
  };

  // A page taken away while it records (a sign-out, an expired login) leaves no microphone on.
  useEffect(
    () => () => {
      if (state.current.isRecording) void STkouyuService.instance.cancel();
    },
    [],
  );

  useEffect(() => {
    // Not awaited: the engine starts up while the course loads.
    void STkouyuService.instance.initEngine();
    let live = true;
    const load = async () => {
      try {
        const reply: unknown = await Cloud.instance.post('course', { data: { $url: 'getCourseById', courseId } });
        const list = reply !== null && typeof reply === 'object' ? (reply as Json).list : undefined;
        const course = Array.isArray(list) ? (list[0] as unknown) : undefined;
        // typeof gives "object" for null and for arrays too, so both are excluded by name. The
        // throw lands in the catch below, which ends the loading and leaves the list of sentences
        // empty.
        if (course === null || typeof course !== 'object' || Array.isArray(course)) throw new Error('no course');
        const courseMap = course as Json;
        const items = practiceSentences(courseMap);
        const stored = SpokenStore.getSpokenCurIndex(courseId);
        // The saved position may be missing or lie outside the list. With 10 sentences 0 to 9 are
        // accepted, and anything else starts at the first card.
        const start = stored !== null && stored >= 0 && stored < items.length ? stored : 0;
        // The page may have gone during the request. No further await follows, so one check covers
        // the updates below.
        if (!live) return;
        setRecordRes(initialRecords(args.recordRes));
        setCourseData(courseMap);
        setAudioItems(items);
        // Only the page's accent falls back to US. The store is left alone, so a stored UK choice
        // still holds for courses that have UK audio.
        if (!hasUkAudio(courseMap)) setAccentType((a) => (a === AccentType.uk ? AccentType.us : a));
        setIsLoading(false);
        if (start !== 0) {
          // The jump to the saved card happens with animation off, so the page does not open by
          // sliding there. Animation comes back after the frame, for the turns the user makes.
          setAnimate(false);
          setCurIndex(start);
          addPostFrameCallback(() => {
            if (mounted()) setAnimate(true);
          });
        }
      } catch (e) {
        debugPrint('spoken course failed to load:', e instanceof Error ? e.message : String(e));
        if (live) setIsLoading(false);
      }
    };
    void load();
    return () => {
      live = false;
    };
    // The page loads once, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const turn = useStepTurn();
  const goTo = (index: number) => {
    // Ignores a step beyond either end, onto the card already shown, or during a turn still
    // running. With 10 sentences the last valid index is 9.
    if (index < 0 || index >= audioItems.length || index === curIndex || turn.turning()) return;
    turn.turn();
    setCurIndex(index);
    // Saved with each turn, so the course reopens at this card.
    SpokenStore.saveSpokenCurIndex(courseId, index);
  };

  // Merges into the ref, not into recordRes: an upload may report through a callback of an older
  // render, whose list lacks the changes made since.
  const onChangeRecord = (index: number, fields: Json) => setRecordRes(mergeRecord(records.current, index, fields));

  const openSettings = async () => {
    const hasUk = hasUkAudio(courseData);
    let accent = !hasUk && accentType === AccentType.uk ? AccentType.us : accentType;
    // Taken after the correction for missing UK audio, so leaving the dialog without confirming
    // does not bring back an accent the course lacks.
    const before = accent;
    let changed = false;
    setAccentType(accent);
    const answer = await showSpokenSettings(accent, hasUk, (a) => {
      accent = a;
      changed = true;
      setAccentType(a);
    });
    if (!mounted()) return;
    if (answer === 'confirm') {
      // Without this flag, confirming an untouched dialog on a course without UK audio would
      // overwrite a stored UK choice with the US fallback.
      if (changed) ReadStore.accentType = accent;
    } else {
      setAccentType(before);
    }
  };

  const finish = async () => {
    // A tap during a page turn is ignored, as in goTo.
    if (turn.turning()) return;
    // Each sentence needs a record: 9 of 10 gives the warning and sends nothing.
    const done = recordRes.filter(isRecorded).length;
    if (audioItems.length === 0 || done !== audioItems.length) {
      void VToast.warning('还未完成哦');
      return;
    }
    ScreenLoading.show();
    if (uploads.current.size > 0) {
      // allSettled waits for all of them and does not reject, so a failed upload cannot abort the
      // finish. The set is copied into an array because uploads started after this point are not
      // waited for.
      await Promise.allSettled([...uploads.current]);
      if (!mounted()) {
        // Each way out of finish from here on has to clear the loading overlay, this early one
        // included.
        ScreenLoading.clear();
        return;
      }
    }
    // Read after the wait: an upload that ended meanwhile added its name to the list.
    const compact = buildCompactRecordRes(records.current);
    try {
      // The records travel as one JSON string inside the request, in the compact form, and the
      // same compact list is handed to the previous page on success.
      const reply: unknown = await Cloud.instance.post('project', {
        data: {
          $url: 'updateProject',
          courseId: args.courseId,
          type: 2,
          spokenFinished: true,
          recordRes: JSON.stringify(compact),
          publishTime: courseData?.createTime,
        },
      });
      // A missing resource completes with an empty "data" and an "errMsg": nothing was kept.
      if (isFailedReply(reply)) {
        const text = unshownFailureText(reply);
        if (text !== null) void VToast.error(text);
        // Joins the path of a failed request: the catch below clears the overlay and logs, and the
        // page stays open with its records, so the user can press finish again.
        throw new Error('updateProject was not kept');
      }
      ScreenLoading.clear();
      void VToast.success('已完成');
      // The page itself, with its result, not an exit question opened while the update ran.
      if (mounted()) closePage({ spokenFinished: true, recordRes: compact });
    } catch (e) {
      ScreenLoading.clear();
      debugPrint('spoken results not saved:', e instanceof Error ? e.message : String(e));
    }
  };

  // Leaving needs no question while the course loads or when it had been finished before.
  // Otherwise the pop is held back and the handler asks first, except during a recording, when the
  // attempt is ignored.
  usePopScope(!isRecording && (isLoading || finishedBefore), (didPop) => {
    if (didPop || state.current.isRecording || state.current.isLoading || finishedBefore) return;
    void showExitConfirmDialog().then((yes) => {
      // The page may have closed while the question was open, for instance because a running
      // finish succeeded; popping then would take away the page below it.
      if (yes && mounted()) nav.pop();
    });
  });

  const n = audioItems.length;
  // With no sentences n is 0 and 0 >= -1 holds, so the finish button shows instead of the next
  // button, disabled by its own check for n.
  const isLast = curIndex >= n - 1;
  // Worked out on each render, so a new accent reaches the cards at once, also while the settings
  // are still open.
  const audioPath = getCourseAudioPath(courseData, accentType);

  return (
    <div className="spoken-page" data-testid="spoken-page">
      <VAppBar title="口语测评" />
      {isLoading ? (
        <VLoading />
      ) : (
        <>
          <StepProgress index={curIndex} total={n} testId="spoken-progress" />
          <StepPager
            index={curIndex}
            count={n}
            animate={animate}
            padding="0 16px"
            {...swipeHandlers(
              (d) => goTo(curIndex + d),
              () => !state.current.isRecording,
            )}
            page={(i) => (
              <SpokenCard
                item={audioItems[i]}
                record={i < recordRes.length ? recordRes[i] : null}
                audioPath={audioPath}
                accent={accentType}
                courseId={courseId}
                number={i + 1}
                onChangeRecord={(fields) => onChangeRecord(i, fields)}
                onUpload={trackUpload}
                onOpenSettings={() => void openSettings()}
                isRecording={isRecording}
                onRecordingChanged={setIsRecording}
                active={i === curIndex}
              />
            )}
          />
          <div className="step-buttons">
            <button
              type="button"
              className="step-button"
              disabled={curIndex < 1 || isRecording}
              onClick={() => goTo(curIndex - 1)}
            >
              <MdArrowBack size={20} />
              上一个
            </button>
            {isLast ? (
              <button
                type="button"
                className="step-button step-button--finish"
                disabled={isRecording || n === 0}
                onClick={() => void finish()}
              >
                完成
              </button>
            ) : (
              <button type="button" className="step-button" disabled={isRecording} onClick={() => goTo(curIndex + 1)}>
                下一个
                <MdArrowForward size={20} />
              </button>
            )}
          </div>
        </>
      )}
    </div>
  );
}
