/*
 * Shows words one card at a time, takes an answer for each and uploads the result when the last
 * card is done. The exercise state changes only through `answerExercise`; this page adds what
 * surrounds it: sound, the card slide, the voice and the upload. A shared turn guard drops taps
 * while a card moves. Finishing posts the round first and the proficiencies second, and remembers
 * a kept round so that a retry can skip it.
 */
import { useEffect, useRef, useState } from 'react';
import { MdArrowForward, MdCheck, MdClose, MdEdit } from 'react-icons/md';
import { ScreenLoading } from '../../components/screen-loading';
import { STEP_MOVE_MS, StepPager, StepProgress, useStepTurn } from '../../components/step-pager';
import { isFailedReply, unshownFailureText } from '../../components/selectable-query-area/logic';
import { VAppBar } from '../../components/vapp-bar';
import { VToast } from '../../components/vtoast';
import { WordAudioType } from '../../models/enums';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { Cloud } from '../../services/cloud';
import { SoundService } from '../../services/sound-service';
import { ReciteStore } from '../../store/recite-store';
import { useClosePage, useMounted, useNavigator } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { answerExercise, buildUploadList, startExercise, type ExerciseAction, type UploadEntry } from './logic';
import { ReciteCard } from './recite-card';
import './recite.css';

/**
 * The store holds a position in `WordAudioType.values`; one that matches no entry falls back to
 * the us voice.
 */
function voiceFromStore(): WordAudioType {
  const i = ReciteStore.wordAudioType;
  return WordAudioType.values[i] ?? WordAudioType.us;
}

/**
 * Turns a reply that arrives but reports a failure into a throw, so `finish` handles it in the
 * same catch as a rejected request.
 */
async function postChecked(module: string, data: Record<string, unknown>): Promise<void> {
  const reply: unknown = await Cloud.instance.post(module, { data });
  // A missing resource completes with an empty "data" and an "errMsg": nothing was kept.
  if (isFailedReply(reply)) {
    const text = unshownFailureText(reply);
    if (text !== null) void VToast.error(text);
    throw new Error(`${String(data.$url)} was not kept`);
  }
}

/** A recite exercise over the given words; pops true once its answers are uploaded. */
export function ReciteDetailPage({ words }: { words: VocabCollectionModel[] }) {
  const nav = useNavigator();
  const closePage = useClosePage();
  const mounted = useMounted();
  // `startExercise` runs for the first render only; a later change of `words` does not restart the
  // exercise.
  const [state, setState] = useState(() => startExercise(words));
  const [voice, setVoice] = useState(voiceFromStore);
  // The card moving out, drawn until its slide has ended.
  const [leaving, setLeaving] = useState<number | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The list "addRecite" kept for this round: a retry after a failed proficiency update sends only that,
  // unless an answer changed since, when the round is kept again with the new answers.
  const roundKept = useRef<string | null>(null);
  // A ref, not state: it is set at once, so a second tap before the next render already finds it.
  const finishing = useRef(false);
  const turn = useStepTurn();

  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const act = (action: ExerciseAction) => {
    if (turn.turning()) return;
    if (action === 'know' && voice !== WordAudioType.mute) void SoundService.instance.playSuccessSound();
    // Comes before `turn.turn()`, so a "next" that goes nowhere does not block the following taps.
    if (action === 'next' && state.index >= state.words.length - 1) return;
    // An answer turns the card over and puts other buttons under the finger: the second tap of a double
    // tap must not take them.
    turn.turn();
    if (action === 'next') {
      setLeaving(state.index);
      // A timer left from an earlier slide would set `leaving` to null too soon and blank the card
      // now moving out.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
      leaveTimer.current = setTimeout(() => setLeaving(null), STEP_MOVE_MS);
    }
    setState((s) => answerExercise(s, action));
  };

  // The state redraws the cards with the new voice at once; the store keeps it for the next time
  // the page opens.
  const changeVoice = (next: WordAudioType) => {
    setVoice(next);
    ReciteStore.wordAudioType = next;
  };

  const finish = async () => {
    if (finishing.current || turn.turning()) return;
    finishing.current = true;
    ScreenLoading.show();
    try {
      const list: UploadEntry[] = buildUploadList(state.words);
      // Serves both as the payload and as the key for comparing rounds: if B changes from prof 2
      // to 1, the text differs and the round is sent again.
      const reciteList = JSON.stringify(list);
      if (roundKept.current !== reciteList) {
        await postChecked('recite', { $url: 'addRecite', num: words.length, reciteList });
        // Set only after the post has succeeded. If it came earlier, a refused round would be
        // skipped on the retry and never kept.
        roundKept.current = reciteList;
      }
      await postChecked('proficiency', { $url: 'updateProficiency', updateList: list });
      ReciteStore.reciteFinished = true;
      void VToast.success('已完成');
      // The page may have been closed during the uploads. The store is marked finished either way,
      // but only a page still mounted may close itself.
      if (mounted()) closePage(true);
    } catch (e) {
      debugPrint('提交复习结果失败: ', e);
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the loading
      // screen up and "完成" dead.
      ScreenLoading.clear();
      finishing.current = false;
    }
  };

  // Worked out from the current list, which grows on "不认识": the last of 3 cards becomes 3 of 4,
  // and "下一个" is shown instead of "完成".
  const isLast = state.index >= state.words.length - 1;
  // Only these cards are rendered, the other pages stay empty. Going from card 0 to 1 gives {1, 0}
  // until the slide ends, then {1}.
  const shown = new Set([state.index, ...(leaving === null ? [] : [leaving])]);

  return (
    <div className="recite-detail" data-testid="recite-detail">
      <VAppBar
        title="复习"
        automaticallyImplyLeading={false}
        leading={
          <button type="button" className="recite-detail__close" aria-label="关闭" onClick={() => nav.pop()}>
            <MdClose size={24} />
          </button>
        }
      />
      <StepProgress index={state.index} total={state.words.length} testId="recite-progress" />
      <StepPager
        index={state.index}
        count={state.words.length}
        page={(i) =>
          shown.has(i) && (
            <ReciteCard
              word={state.words[i]}
              flipped={state.answered.has(i)}
              voice={voice}
              onVoiceChanged={changeVoice}
            />
          )
        }
      />
      <div className="step-buttons">
        {state.currentAnswered ? (
          <>
            <button type="button" className="step-button" onClick={() => act('modify')}>
              <MdEdit size={20} />
              修改
            </button>
            {isLast ? (
              <button type="button" className="step-button step-button--finish" onClick={() => void finish()}>
                完成
              </button>
            ) : (
              <button type="button" className="step-button" onClick={() => act('next')}>
                下一个
                <MdArrowForward size={20} />
              </button>
            )}
          </>
        ) : (
          <>
            <button type="button" className="step-button recite-button--no" onClick={() => act('dontKnow')}>
              <MdClose size={20} />
              不认识
            </button>
            <button type="button" className="step-button recite-button--yes" onClick={() => act('know')}>
              <MdCheck size={20} />
              认识
            </button>
          </>
        )}
      </div>
    </div>
  );
}
