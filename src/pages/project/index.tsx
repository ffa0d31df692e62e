/*
 * Shows the study plan of one course and keeps three step flags in line with the backend. Each
 * load fetches the course's record, reports flags that differ from what the opener knows through
 * `onUpdate`, and then updates the view. Tapping a step pushes its page, merges what a spoken test
 * pops, and reloads without the loading view. Values that async code reads after an await live in
 * refs beside the state, because a closure keeps the values of the render it began in.
 */
import { useEffect, useRef, useState } from 'react';
import {
  MdArrowForwardIos,
  MdCheck,
  MdLightbulbOutline,
  MdSentimentDissatisfied,
  MdSentimentSatisfiedAlt,
} from 'react-icons/md';
import { IconTip } from '../../components/icon-tip';
import { VLoading } from '../../components/loading';
import { TextIcon } from '../../components/text-icon';
import { VAppBar } from '../../components/vapp-bar';
import { settings } from '../../config/settings';
import { isJsonObject } from '../../models/json';
import { StudyStatusModel } from '../../models/study-status';
import { Cloud } from '../../services/cloud';
import { ACCENT_COLOR, FONT_CJK } from '../../styles/themes';
import { RefreshIndicator, routeStaysGuard, useMounted } from '../../toolkit';
import { formatDate } from '../../utils/date-format';
import { debugPrint } from '../../utils/debug';
import { parseFlexibleDate } from '../../utils/text-format';
import { openDetailPage } from '../detail/open';
import { openForwardPage } from '../forward/open';
import { coverAddress } from '../read/sub-card';
import { openSpokenPage } from '../spoken/open';
import { openVocabPage } from '../vocab/open';
import { openWebViewPage } from '../webview/open';
import { openWeeklyPage } from '../weekly/open';
import type { ProjectPageArgs } from './open';
import './project.css';

export type { ProjectPageArgs } from './open';

const GREY = '#AAAAAA';
export const WEEKLY_TIP = '周末特刊只有「阅读文章」，适合泛读，亦可检验平时学习成果。';
export const COURSE_TIP = '请完成「预习词汇」和「阅读文章」后打卡。';
/**
 * Position is the step's index everywhere: in `Flags`, in `openers`, in `stepArgs` and in the
 * pushed route name. Reordering one means reordering all.
 */
const TITLES = ['预习词汇', '阅读文章', '口语测试'] as const;

/** Steps 0..2: key words, reading, spoken test. */
type Flags = readonly [boolean, boolean, boolean];
type RecordRes = (Record<string, unknown> | null)[];

type StepOpener = (args: Record<string, unknown>, routeName: string) => Promise<unknown>;

/**
 * Only a literal `true` counts as finished; a missing field, 1 or 'true' gives false.
 */
const flag = (v: unknown) => v === true;

/** The spoken results as the plan keeps them: null stays null, every map a plain string-keyed copy. */
function toRecordRes(list: unknown[]): RecordRes {
  // An entry that is no JSON object becomes null instead of being dropped, so positions hold: [{
  // totalScore: 70 }, null] stays two long.
  return list.map((e) => (isJsonObject(e) ? { ...e } : null));
}

function decodeRecordRes(value: unknown): RecordRes {
  // Takes the results as JSON text or as a ready list. Malformed text throws here and a non-list
  // on the next line, which rejects the load in `getProject`.
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(list)) throw new Error('recordRes is not a list');
  return toRecordRes(list);
}

/** The study plan of one course: its steps as a timeline, each opening its page, and the check-in once done. */
export function ProjectPage({ course, studyStatus, from, onUpdate }: ProjectPageArgs) {
  const weekly = course.type === 8;
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  // A status is taken over only from the home list. Other openers start with all flags false, and
  // the first load then runs behind the loading view.
  const preset = from === 'home' && studyStatus ? studyStatus : null;
  const [flags, setFlagsState] = useState<Flags>(() =>
    preset ? [preset.vocabFinished, preset.readFinished, preset.spokenFinished] : [false, false, false],
  );
  const flagsRef = useRef<Flags>(flags);
  const loadedRef = useRef(false);
  const recordResRef = useRef<RecordRes>([]);
  const onUpdateRef = useRef(onUpdate);
  // Renewed on each render, so a reply that arrives late calls the newest callback, even after the
  // page is gone.
  onUpdateRef.current = onUpdate;

  // Writes the ref at once and the state for the next render. Calling `setFlagsState` directly
  // would leave `stepArgs` and the change check with old flags.
  const setFlags = (next: Flags) => {
    flagsRef.current = next;
    setFlagsState(next);
  };

  /** `reported`: the flags the opener last heard of (those shown before a step was opened). */
  const getProject = async (isLoading: boolean, reported: Flags = flagsRef.current): Promise<void> => {
    if (isLoading) setLoading(true);
    try {
      const reply: unknown = await Cloud.instance.post('project', {
        data: { $url: 'getProjectByCourse', courseId: course.courseId },
      });
      // A reply of another shape counts as no record: flags stay as they are and nothing is
      // reported.
      const data = isJsonObject(reply) && Array.isArray(reply.data) ? reply.data : [];
      const first = data.length > 0 && isJsonObject(data[0]) ? data[0] : null;
      const next: Flags | null = first
        ? [flag(first.vocabFinished), flag(first.readFinished), flag(first.spokenFinished)]
        : null;
      // The opener hears of a change also when the plan was left before the reply: it is the list's only news
      // of a finished step.
      if (next && next.some((v, i) => v !== reported[i])) {
        // The full status goes out, not just the change. With [true, false, false] reported and
        // [true, true, false] received, the opener gets vocabulary and reading as finished in one
        // call.
        onUpdateRef.current?.(
          new StudyStatusModel({ readFinished: next[1], spokenFinished: next[2], vocabFinished: next[0] }),
        );
      }
      if (!mounted()) return;
      if (next) setFlags(next);
      if (first && first.recordRes !== null && first.recordRes !== undefined) {
        // Runs after the flags are set, so results that fail to decode still leave the new flags
        // on screen.
        recordResRef.current = decodeRecordRes(first.recordRes);
      } else if (!loadedRef.current) {
        // Reached only while no load has ended. A later record without results keeps the list at
        // hand, such as the one a spoken test popped.
        recordResRef.current = [];
      }
    } finally {
      // Also set on failure, so the next tap on the spoken test opens with the results at hand
      // instead of waiting for another load.
      loadedRef.current = true;
      if (isLoading && mounted()) setLoading(false);
    }
  };

  const quietly = (p: Promise<void>) =>
    p.catch((e: unknown) => debugPrint('study plan failed to load:', e instanceof Error ? e.message : String(e)));

  useEffect(() => {
    void quietly(getProject(!preset));
    // The first load runs once, with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stepArgs = (index: number): Record<string, unknown> => {
    const f = flagsRef.current;
    if (index === 0) return { courseId: course.courseId, createTime: course.createTime, vocabFinished: f[0] };
    if (index === 1) return { courseId: course.courseId, readFinished: f[1] };
    return { courseId: course.courseId, spokenFinished: f[2], recordRes: recordResRef.current };
  };

  const openers: readonly StepOpener[] = [openVocabPage, weekly ? openWeeklyPage : openDetailPage, openSpokenPage];

  const navigateToDetail = async (index: number) => {
    // A plan left while its record loads is still mounted during its slide out: the step is for it only.
    const stays = routeStaysGuard();
    // The spoken page is the one step that takes `recordRes`, so it alone waits until a load has
    // ended.
    if (index === 2 && !loadedRef.current) {
      try {
        // Not wrapped in `quietly`: the rejection has to reach the catch, which keeps the step
        // from opening.
        await getProject(true);
      } catch (e) {
        debugPrint('study plan failed to load:', e instanceof Error ? e.message : String(e));
        return;
      }
    }
    if (!mounted() || !(await stays())) return;
    // Taken before the push, because the popped result changes `flagsRef` ahead of the reload.
    // Compared with the flags after it, a test just finished would show no difference and
    // `onUpdate` would not be called.
    const before = flagsRef.current;
    const result = await openers[index](stepArgs(index), `/project/step/${index}`);
    if (!mounted()) return;
    if (index === 2 && isJsonObject(result)) {
      const f = flagsRef.current;
      setFlags([f[0], f[1], result.spokenFinished === true]);
      if (Array.isArray(result.recordRes)) recordResRef.current = toRecordRes(result.recordRes);
    }
    await quietly(getProject(false, before));
  };

  // The spoken test does not count: [true, true, false] is done. A weekly issue with [false, true,
  // false] is done as well.
  const done = weekly ? flags[1] : flags[0] && flags[1];
  const onFinish = () => {
    void openForwardPage(
      {
        date: course.createTime,
        chTitle: course.chTitle,
        enTitle: course.enTitle,
        bgpicUrl: course.coverImg,
        source: course.source,
      },
      '/forward',
    );
  };

  // Holds step indexes, not row positions: the single weekly row is still index 1, so title, flag,
  // opener and route match.
  const shownSteps = weekly ? [1] : [0, 1, 2];
  const scrollRef = useRef<HTMLDivElement>(null);

  return (
    <div className="project-page" data-testid="project-page" style={{ fontFamily: FONT_CJK }}>
      <VAppBar title="计划" />
      {loading ? (
        <VLoading />
      ) : (
        <RefreshIndicator scrollRef={scrollRef} testId="project-scroll" onRefresh={() => quietly(getProject(false))}>
          <div className="project-page__body">
            <div className="project-page__course">
              <div className="project-page__course-text">
                <span style={{ color: GREY, fontSize: 14 }}>
                  {formatDate(parseFlexibleDate(course.createTime), 'MMM.dd yyyy')}
                </span>
                <span className="project-page__course-title">{course.chTitle ?? ''}</span>
              </div>
              <img src={coverAddress(course.coverImg)} alt="" className="project-page__cover" />
            </div>
            <div className="project-page__heading">
              <span className="project-page__heading-title">
                计划
                <IconTip content={weekly ? WEEKLY_TIP : COURSE_TIP} title="提示" confirmText="我知道了" size={16} />
              </span>
              <TextIcon
                label="阅读外刊四步法"
                icon={MdLightbulbOutline}
                color={ACCENT_COLOR}
                fontSize={16}
                onTap={() => void openWebViewPage(settings.step4HelpUrl, '/webview/step4-help')}
              />
            </div>
            <ol className="project-page__timeline">
              {shownSteps.map((index, pos) => (
                <StepItem
                  key={index}
                  title={TITLES[index]}
                  finished={flags[index]}
                  lineAbove={weekly || pos === 0 ? null : flags[index]}
                  lineBelow={weekly || pos === shownSteps.length - 1 ? null : flags[shownSteps[pos + 1]]}
                  onTap={() => void navigateToDetail(index)}
                />
              ))}
            </ol>
            <div className="project-page__status" data-testid="plan-status">
              {done ? (
                <MdSentimentSatisfiedAlt size={18} aria-hidden />
              ) : (
                <MdSentimentDissatisfied size={18} aria-hidden />
              )}
              <span>{done ? '您已完成今天的学习任务~' : '还没有完成哦，加油~'}</span>
            </div>
            <button type="button" className="project-page__finish" disabled={!done} onClick={onFinish}>
              打卡
            </button>
          </div>
        </RefreshIndicator>
      )}
    </div>
  );
}

/** A connector: accent when the step it leads to is finished, grey when not, absent (null) at the ends. */
function Line({ finished }: { finished: boolean | null }) {
  return (
    <span
      className="project-step__line"
      style={{ background: finished === null ? 'transparent' : finished ? ACCENT_COLOR : GREY }}
    />
  );
}

/**
 * One row of the timeline. Both halves of a connector take the flag of the lower step: with [true,
 * false, false] the line below step 0 and the line above step 1 read flags[1] and are grey.
 */
function StepItem({
  title,
  finished,
  lineAbove,
  lineBelow,
  onTap,
}: {
  title: string;
  finished: boolean;
  lineAbove: boolean | null;
  lineBelow: boolean | null;
  onTap: () => void;
}) {
  return (
    <li className="project-step" data-testid={`plan-step-${title}`} data-finished={finished}>
      <div className="project-step__rail" aria-hidden>
        <Line finished={lineAbove} />
        <span className="project-step__marker" style={{ background: finished ? ACCENT_COLOR : GREY }}>
          {finished ? <MdCheck size={14} color="#FFFFFF" /> : <span className="project-step__dot" />}
        </span>
        <Line finished={lineBelow} />
      </div>
      <button
        type="button"
        className="project-step__card"
        onClick={onTap}
        style={finished ? { background: ACCENT_COLOR, borderColor: ACCENT_COLOR, color: '#FFFFFF' } : undefined}
      >
        <span>{title}</span>
        <MdArrowForwardIos size={14} aria-hidden />
      </button>
    </li>
  );
}
