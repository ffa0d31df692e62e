import { useEffect, useRef, useState } from 'react';
import { VLoading } from '../../components/loading';
import { ToTopButton } from '../../components/to-top-button';
import { VAppBar } from '../../components/vapp-bar';
import { FONT_CJK } from '../../styles/themes';
import { CircularProgressIndicator, RefreshIndicator, useListenable, useScrollCheckOnGrowth } from '../../toolkit';
import { LogPageState, type LogEntry } from './log-state';
import './log.css';

/** The app's release notes on a timeline, ten at a time. */
export function LogPage() {
  const [state] = useState(() => new LogPageState());
  const scrollRef = useRef<HTMLDivElement>(null);
  useListenable(state);

  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);

  const { logs } = state;
  useScrollCheckOnGrowth(scrollRef, (offset, max) => state.onScroll(offset, max), logs.length);
  return (
    <div className="log-page" data-testid="log-page" style={{ fontFamily: FONT_CJK }}>
      <VAppBar title="更新日志" centerTitle />
      {state.isLoading && logs.length === 0 ? (
        <VLoading />
      ) : (
        <RefreshIndicator
          scrollRef={scrollRef}
          testId="log-scroll"
          onRefresh={() => state.refresh()}
          onScroll={(e) => {
            const el = e.currentTarget;
            state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
          }}
        >
          <ol className="log-page__list">
            {logs.map((entry, i) => (
              <LogItem key={i} entry={entry} first={i === 0} last={i === logs.length - 1 && !state.hasMore} />
            ))}
          </ol>
          <div className="log-page__closing" data-testid="log-closing">
            {state.isLoadingMore ? (
              <CircularProgressIndicator size={24} strokeWidth={2.5} />
            ) : state.hasMore ? (
              <div style={{ height: 16 }} />
            ) : logs.length > 0 ? (
              '没有更多数据了'
            ) : (
              '暂无更新日志'
            )}
          </div>
        </RefreshIndicator>
      )}
      <ToTopButton heroTag="log_to_top_button" show={state.showToTop} controller={scrollRef} />
    </div>
  );
}

function LogItem({ entry, first, last }: { entry: LogEntry; first: boolean; last: boolean }) {
  return (
    <li className="log-item" data-testid="log-item">
      <div className="log-item__rail" aria-hidden>
        <span className="log-item__line" style={{ visibility: first ? 'hidden' : 'visible' }} />
        <span className="log-item__marker">
          <span className="log-item__dot" />
        </span>
        <span className="log-item__line" data-end={last} style={{ visibility: last ? 'hidden' : 'visible' }} />
      </div>
      <div className="log-item__card">
        <div className="log-item__head">
          <span className="log-item__version">{entry.version}</span>
          <span className="log-item__date">{entry.date}</span>
        </div>
        <div className="log-item__content">{entry.content}</div>
      </div>
    </li>
  );
}
