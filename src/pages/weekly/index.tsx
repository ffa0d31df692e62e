import { useCallback, useEffect, useRef } from 'react';
import { ReadHistoryModel } from '../../models/read-history';
import { WeeklyModel } from '../../models/weekly';
import { AudioStore } from '../../store/audio-store';
import { READER_CONFIGS } from '../article-reader/kinds';
import { ArticleReader, type ArticleModel } from '../article-reader/reader';

export interface WeeklyPageProps {
  /** The argument map: "courseId" (an integer) names the issue; "readFinished" comes from the study plan. */
  args: Record<string, unknown>;
}

/** The weekend special issue reader, pushed on "/weekly" or as the study plan's reading step. */
export function WeeklyPage({ args }: WeeklyPageProps) {
  const loaded = useRef<WeeklyModel | null>(null);

  // Leaving a loaded issue puts it first in the mini player's history (an issue has no audio of its own).
  useEffect(
    () => () => {
      const issue = loaded.current;
      if (!issue) return;
      void AudioStore.storeHistoryList(
        new ReadHistoryModel({
          courseId: issue.courseId,
          coverImg: issue.coverImg,
          chTitle: issue.chTitle ?? '',
          type: 8,
        }),
      );
    },
    [],
  );

  const onLoaded = useCallback((article: ArticleModel) => {
    if (article instanceof WeeklyModel) loaded.current = article;
  }, []);

  return <ArticleReader config={READER_CONFIGS.weekly} args={args} onLoaded={onLoaded} />;
}
