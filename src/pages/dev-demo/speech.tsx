/*
 * One recording attempt at a time is driven through the STkouyuService singleton, with its outcome
 * mapped onto a small status machine. Starting an attempt passes the chosen accent, sentence and
 * slack to the service together with an error callback and a result callback. Result text goes
 * through readScoreResult, which yields either fields to show or a reason for failure. An attempt
 * counter shared by start, cancel and both callbacks keeps an outdated reply from changing the
 * page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MdClose } from 'react-icons/md';
import { EvaluatedSentence } from '../../components/evaluated-sentence';
import { Recorder } from '../../components/recorder';
import { AccentType } from '../../models/enums';
import { loadBrowserSpeechEngines } from '../../platform/speech-engine-platform';
import { STkouyuService } from '../../services/stkouyu-service';
import { readScoreResult, type SpokenScoreFields } from '../../services/stkouyu-score';
import { FONT_CJK, FONT_LORA } from '../../styles/themes';
import { recordWords } from '../spoken/logic';

// A developer's page driving the speech-evaluation bridge on either browser engine: set the engine up,
// record a sentence, stop or cancel, and see the score with each word coloured.

const SENTENCES = [
  'Wetlands return to the river valley.',
  'The birds came back before the water did.',
  "Don't stop now, the dog and the cat are waiting.",
];
/**
 * The value goes unchanged to the service as the third argument of start. Values rise from the
 * lenient label to the strict one, and the page begins with 0, the middle choice.
 */
const SLACKS = [
  { label: '宽松', value: -0.5 },
  { label: '适中', value: 0 },
  { label: '严格', value: 1 },
];

/**
 * The usual path is idle, recording, scoring, then scored or failed. Cancel leads back to idle,
 * and a failure callback can end an attempt from recording as well as from scoring.
 */
type Status = 'idle' | 'recording' | 'scoring' | 'scored' | 'failed';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        background: 'var(--color-card, #fff)',
        borderRadius: 16,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700, fontFamily: FONT_CJK, color: 'var(--color-text)' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Wrapping lets the accent and slack buttons, which share one row, continue on a second line on
 * narrow screens.
 */
const row = { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' } as const;
const note = { fontFamily: FONT_CJK, fontSize: 12, color: 'var(--color-secondary-text, #aaa)' } as const;
/**
 * Selected buttons are filled and the others outlined; the border stays the same in both states,
 * so choosing one does not shift the layout.
 */
function chip(selected: boolean) {
  return {
    border: '1px solid #D19F09',
    borderRadius: 16,
    padding: '6px 12px',
    background: selected ? '#D19F09' : 'transparent',
    color: selected ? '#fff' : '#D19F09',
    fontFamily: FONT_CJK,
  } as const;
}

export function SpeechDemoPage() {
  // Read once on mount. When the window object is not there yet, the microphone button is
  // highlighted until the engines have loaded.
  const [engine, setEngine] = useState(() => window.__speechEngine?.kind ?? 'microphone');
  const [sentence, setSentence] = useState(SENTENCES[0]);
  const [accent, setAccent] = useState(AccentType.us);
  const [slack, setSlack] = useState(0);
  // Null stands for no reply yet and shows as initializing. A finished call without a reply is
  // stored as a text of its own, so the two cases stay distinct.
  const [initReply, setInitReply] = useState<string | null>(null);
  const [status, setStatus] = useState<Status>('idle');
  const [message, setMessage] = useState('');
  // Non-null only after a successful reading; it switches the sentence from plain text to coloured
  // words and reveals the scores and the recording's address.
  const [score, setScore] = useState<SpokenScoreFields | null>(null);
  // A ref and not state: callbacks created in an earlier render must read the newest number, and
  // changing it needs no render.
  const attempt = useRef(0);

  // Both calls start on mount and finish in either order, since each one updates a separate piece
  // of state.
  useEffect(() => {
    void STkouyuService.instance.initEngine().then((r) => setInitReply(r ?? '（无应答）'));
    // A falsy result leaves the current engine choice as it was.
    void loadBrowserSpeechEngines().then((engines) => engines && setEngine(engines.kind));
  }, []);

  // The highlight moves only after the engine object has been switched, so the buttons do not
  // claim a choice that was not made.
  const chooseEngine = (kind: 'microphone' | 'scripted') => {
    const engines = window.__speechEngine;
    // Without the window object a tap has no effect.
    if (!engines) return;
    // Going to the microphone takes a method call, while going to the script is a plain assignment
    // to kind.
    if (kind === 'microphone') engines.useMicrophone();
    else engines.kind = 'scripted';
    setEngine(kind);
  };

  const start = () => {
    // Takes a new number before anything else, which makes callbacks of earlier attempts stale. If
    // the counter was 4, this attempt is 5; a cancel moves it to 6, and a late reply still holding
    // 5 is dropped.
    const mine = ++attempt.current;
    // Cleared at once, so the colours and scores of the last attempt are not shown while a new one
    // is being recorded.
    setScore(null);
    setMessage('');
    setStatus('recording');
    void STkouyuService.instance.start(
      accent,
      sentence,
      slack,
      (text) => {
        if (mine !== attempt.current) return;
        setStatus('failed');
        setMessage(`录音失败：${text}`);
      },
      (text) => {
        if (mine !== attempt.current) return;
        const reading = readScoreResult(text);
        // A reply can arrive and still hold no usable score; such a reading ends as failed and its
        // reason goes into the message.
        if (reading.ok) {
          setScore(reading.fields);
          setStatus('scored');
        } else {
          setStatus('failed');
          setMessage(`测评出错（${reading.reason}）`);
        }
      },
    );
  };

  // Leaves the counter alone, because the result of this same attempt is still expected through
  // the callbacks given to start.
  const stop = () => {
    setStatus('scoring');
    void STkouyuService.instance.stop();
  };

  const cancel = () => {
    // Raised before the service is told to cancel, so even a callback fired during that call is
    // already stale and cannot replace idle with failed.
    attempt.current++;
    setStatus('idle');
    void STkouyuService.instance.cancel();
  };

  // Rebuilt on each render so that failed shows the current message. The Record type makes the
  // compiler demand a text for any status added later.
  const statusText: Record<Status, string> = {
    idle: '点击话筒开始录音',
    recording: '录音中…再点一次结束',
    scoring: '测评中...',
    scored: '测评完成',
    failed: message,
  };

  // The recorder button stops while recording and starts in every other status, so pressing it
  // during scoring begins a new attempt and the pending result is ignored. The cancel button
  // exists only while recording.
  return (
    <div data-testid="speech-demo" style={{ flex: 1, overflowY: 'auto', background: 'var(--color-scaffold)' }}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Section title="评测引擎">
          <div style={row}>
            <button type="button" style={chip(engine === 'microphone')} onClick={() => chooseEngine('microphone')}>
              麦克风
            </button>
            <button type="button" style={chip(engine === 'scripted')} onClick={() => chooseEngine('scripted')}>
              脚本
            </button>
            <span style={note} data-testid="init-reply">
              {initReply === null ? '初始化中…' : `初始化：${initReply}`}
            </span>
          </div>
          <div style={row}>
            {AccentType.values.map((a) => (
              <button key={a.name} type="button" style={chip(a === accent)} onClick={() => setAccent(a)}>
                {a === AccentType.us ? '美音' : '英音'}
              </button>
            ))}
            {SLACKS.map((s) => (
              <button key={s.label} type="button" style={chip(s.value === slack)} onClick={() => setSlack(s.value)}>
                {s.label}
              </button>
            ))}
          </div>
        </Section>

        <Section title="句子">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {SENTENCES.map((s) => (
              <label key={s} style={{ ...row, fontFamily: FONT_LORA, fontSize: 14, color: 'var(--color-text)' }}>
                <input type="radio" name="sentence" checked={s === sentence} onChange={() => setSentence(s)} />
                {s}
              </label>
            ))}
          </div>
          <div style={{ fontFamily: FONT_LORA, color: 'var(--color-text)' }} data-testid="sentence-view">
            {score ? (
              <EvaluatedSentence words={recordWords({ words: score.words })} content={sentence} />
            ) : (
              <p style={{ margin: 0, fontSize: 19, lineHeight: 1.8 }}>{sentence}</p>
            )}
          </div>
          {score && (
            <div
              style={{ ...row, fontFamily: FONT_CJK, fontSize: 13, color: 'var(--color-text)' }}
              data-testid="scores"
            >
              <span>总分 {String(score.totalScore)}</span>
              <span>准确度 {String(score.pron.PronAccuracy)}</span>
              <span>完整度 {String(score.pron.PronCompletion)}</span>
              <span>流利度 {String(score.pron.PronFluency)}</span>
            </div>
          )}
          {score && (
            <span style={{ ...note, wordBreak: 'break-all' }} data-testid="record-url">
              {score.recordTempUrl}
            </span>
          )}
        </Section>

        <Section title="录音">
          <div style={{ ...row, justifyContent: 'center', gap: 24, minHeight: 72 }}>
            <Recorder isRecording={status === 'recording'} onTap={status === 'recording' ? stop : start} />
            {status === 'recording' && (
              <button
                type="button"
                aria-label="取消录音"
                onClick={cancel}
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  border: 'none',
                  background: '#F44336',
                  color: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MdClose size={22} />
              </button>
            )}
          </div>
          <span style={{ ...note, textAlign: 'center', fontSize: 13 }} data-testid="speech-status">
            {statusText[status]}
          </span>
        </Section>
      </div>
    </div>
  );
}

export default SpeechDemoPage;
