/*
 * Draws the mini player and its history sheet from one HistoryBarState, which owns the data and
 * the playback logic. The bar creates and starts that state on mount and disposes it on unmount;
 * the sheet receives the same instance. Clicks call methods on the state, which notifies its
 * listeners, and the bar and the sheet each subscribe and redraw. A sheet may outlive its bar, so
 * opening and closing it are reported to the state, which delays its final disposal until then.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { MdClose, MdFormatListBulleted, MdPause, MdPlayArrow, MdRefresh, MdRepeatOne, MdSwapHoriz } from '../icons';
import { settings } from '../../config/settings';
import { CycleType } from '../../models/enums';
import { openDetailPage } from '../../pages/detail/open';
import { openWeeklyPage } from '../../pages/weekly/open';
import { AudioStore } from '../../store/audio-store';
import { ReadStore } from '../../store/read-store';
import { ACCENT_COLOR } from '../../styles/themes';
import { CircularProgressIndicator, showModalBottomSheet, useListenable } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { TextIcon } from '../text-icon';
import { HistoryBarState, WEEKLY_TYPE, type NavigateToPage } from './history-bar-state';
import { PlayingIndicator } from './playing-indicator';
import './history-bar.css';

export { HistoryBarState } from './history-bar-state';

const GREY = '#AAAAAA';

/** Opens the reader of a history entry on its named route. */
export const navigateToPage: NavigateToPage = (courseId, type) => {
  if (type === WEEKLY_TYPE) void openWeeklyPage({ courseId });
  else void openDetailPage({ courseId });
};

/**
 * Builds a handler for catch(): the click handlers do not await their promises, so a rejected load
 * or play would otherwise surface as an unhandled rejection.
 */
function logFailure(what: string) {
  return (e: unknown) => debugPrint(`history bar: ${what}`, e instanceof Error ? e.message : String(e));
}

export interface HistoryBarProps {
  /** Made once per bar; tests hand in their own. */
  createState?: () => HistoryBarState;
}

/** The mini player above the home tabs: the current course of the shared player and its history. */
export function HistoryBar({ createState }: HistoryBarProps = {}) {
  const [state, setState] = useState<HistoryBarState | null>(null);
  // Created in the effect rather than during render, so each start() is paired with a dispose(). A
  // disposed state cannot be started again: its second dispose() would return early and leave the
  // new subscriptions running. If the effect runs twice, it therefore makes a fresh state.
  useEffect(() => {
    const s = createState ? createState() : new HistoryBarState(navigateToPage);
    // Runs before setState so that the first drawing already has the restored course and position.
    s.start();
    setState(s);
    return () => s.dispose();
    // The bar keeps the state it was first shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // True for the first render, before the effect has run.
  if (!state) return null;
  return <HistoryBarView state={state} />;
}

/**
 * Takes a fraction from 0 to 1, the range that state.progress keeps. At 15000 ms of 60000 the
 * value is 0.25, giving aria-valuenow 25 and a width of 25%. The inset is a margin in pixels on
 * both sides.
 */
function ProgressLine({ value, inset = 0 }: { value: number; inset?: number }) {
  return (
    <div
      className="history-bar__progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ marginLeft: inset, marginRight: inset }}
    >
      <div className="history-bar__progress-value" style={{ width: `${value * 100}%` }} />
    </div>
  );
}

function HistoryBarView({ state }: { state: HistoryBarState }) {
  useListenable(state);
  const entry = state.currentCourse;
  // With an empty history there is no current course and the bar disappears. The check has to
  // follow useListenable, since hooks must run on every render, and that subscription is what
  // brings the bar back when a course arrives.
  if (!entry) return null;
  return (
    <div className="history-bar" data-testid="history-bar">
      <ProgressLine value={state.progress} />
      <div className="history-bar__row">
        <div className="history-bar__cover">
          <img src={settings.staticBase + entry.coverImg} alt="" draggable={false} />
          {state.isPlaying && (
            <div className="history-bar__cover-shade">
              <PlayingIndicator size={30} color="#FFFFFF" />
            </div>
          )}
        </div>
        <button type="button" className="history-bar__title" onClick={() => state._onHistoryItemTap()}>
          {entry.chTitle}
        </button>
        {entry.type !== WEEKLY_TYPE && (
          <button
            type="button"
            className="history-bar__button"
            aria-label={state.isLoading ? '加载中' : state.isPlaying ? '暂停' : '播放'}
            onClick={() => void state._togglePlay().catch(logFailure('play failed'))}
          >
            {state.isLoading ? (
              <CircularProgressIndicator size={20} strokeWidth={2} color="var(--color-primary)" />
            ) : state.isPlaying ? (
              <MdPause size={24} aria-hidden />
            ) : (
              <MdPlayArrow size={24} aria-hidden />
            )}
          </button>
        )}
        <button
          type="button"
          className="history-bar__button history-bar__list-button"
          aria-label="阅读历史"
          onClick={() => showPlaylistSheet(state)}
        >
          <MdFormatListBulleted size={24} aria-hidden />
        </button>
      </div>
    </div>
  );
}

function showPlaylistSheet(state: HistoryBarState): void {
  // Reloads the list only if the stored course ids or their order differ from what the state last
  // adopted, so the sheet opens on the store's current history.
  state._checkAndUpdateHistoryList();
  void showModalBottomSheet<void>(
    (close) => {
      // Hands the state the function that closes this sheet, which _onPlaylistItemTap calls before
      // it navigates. While it is set the state counts the sheet as open, and a dispose() of the
      // bar keeps the notifier alive. The finally below clears it however the sheet ends, and
      // completes the disposal if the bar has gone by then.
      state.sheetOpened(() => close());
      return <PlaylistSheet state={state} />;
    },
    { isScrollControlled: true, backgroundColor: 'transparent', maxHeightFraction: 1 },
  ).finally(() => state.sheetClosed());
}

function PlaylistSheet({ state }: { state: HistoryBarState }) {
  useListenable(state);
  const list = state.historyList;
  // This and the accent below are read from the stores at each render, not held as React state.
  // The switches show a new value because the toggle methods notify through the state after
  // writing it.
  const single = AudioStore.cycleType === CycleType.single;
  const uk = ReadStore.accentType !== 0;
  return (
    <div className="history-sheet" data-testid="history-sheet">
      <div className="history-sheet__header">
        <span className="history-sheet__title">阅读历史</span>
        <span className="history-sheet__switches">
          <TextIcon
            label={single ? '单曲循环' : '顺序播放'}
            icon={single ? MdRepeatOne : MdRefresh}
            fontSize={14}
            onTap={() => state._toggleCycleType()}
          />
          <TextIcon
            label={uk ? '英音' : '美音'}
            icon={MdSwapHoriz}
            fontSize={14}
            onTap={() => void state._toggleAccentType()}
          />
        </span>
      </div>
      <div className="history-sheet__body">
        {list.length === 0 ? (
          <div className="history-sheet__empty">暂无播放历史</div>
        ) : (
          <ul className="history-sheet__list">
            {list.map((entry, index) => {
              // Matched by course id, not by position, so the highlight stays with its course when
              // a tap moves an entry to the top.
              const current = state.isCurrent(entry);
              // The buttons sit inside a list item whose own click closes the sheet and opens the
              // reader. Without this, pressing play or remove would do that as well.
              const stop = (e: MouseEvent) => e.stopPropagation();
              return (
                <li
                  key={entry.courseId}
                  className="history-sheet__item"
                  data-current={current ? 'true' : undefined}
                  onClick={() => state._onPlaylistItemTap(index)}
                >
                  {current && (
                    <div className="history-sheet__item-progress">
                      <ProgressLine value={state.progress} inset={16} />
                    </div>
                  )}
                  {entry.type === WEEKLY_TYPE ? (
                    <span className="history-sheet__lead" />
                  ) : (
                    <button
                      type="button"
                      className="history-sheet__lead history-sheet__play"
                      aria-label={current && state.isPlaying ? '暂停' : '播放'}
                      onClick={(e) => {
                        stop(e);
                        // The index points into state.historyList, the same array this list was
                        // drawn from. For the current course the call toggles between play and
                        // pause; for another one it switches course and loads its audio first.
                        void state._onPlaylistItemPlay(index).catch(logFailure('play failed'));
                      }}
                    >
                      {current && state.isLoading ? (
                        <CircularProgressIndicator size={23} strokeWidth={2} color={ACCENT_COLOR} />
                      ) : current && state.isPlaying ? (
                        <MdPause size={23} color={ACCENT_COLOR} aria-hidden />
                      ) : (
                        <MdPlayArrow size={23} color={current ? ACCENT_COLOR : GREY} aria-hidden />
                      )}
                    </button>
                  )}
                  <span className="history-sheet__item-title" style={current ? { color: ACCENT_COLOR } : undefined}>
                    {entry.chTitle}
                  </span>
                  <button
                    type="button"
                    className="history-sheet__remove"
                    aria-label="移除"
                    onClick={(e) => {
                      stop(e);
                      // The entry leaves the sheet at once, before the store is updated. If it was
                      // the current course, the first remaining one takes its place and the player
                      // is paused.
                      void state._removeFromPlaylist(index).catch(logFailure('remove failed'));
                    }}
                  >
                    <MdClose size={20} color={GREY} aria-hidden />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
