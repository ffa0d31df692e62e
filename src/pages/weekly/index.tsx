import { useEffect, useRef, useState } from 'react';
import { isJsonObject } from '../../models/json';
import { ReadHistoryModel } from '../../models/read-history';
import { WeeklyModel } from '../../models/weekly';
import { Cloud } from '../../services/cloud';
import { AudioStore } from '../../store/audio-store';
import { useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { PlainArticle, plainParagraphs, type PlainArticleProps } from '../detail/plain-article';

export interface WeeklyPageProps {
  /** The argument map; "courseId" (an integer) names the issue. */
  args: Record<string, unknown>;
}

/** The weekly-issue reader, pushed on "/weekly": for now the issue's titles and paragraphs. */
export function WeeklyPage({ args }: WeeklyPageProps) {
  const mounted = useMounted();
  const [article, setArticle] = useState<PlainArticleProps['article']>(null);
  const loaded = useRef<WeeklyModel | null>(null);
  const courseId = args.courseId;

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

  useEffect(() => {
    let current = true;
    Cloud.instance
      .post('course', { data: { $url: 'getWeeklyById', courseId } })
      .then((reply: unknown) => {
        const data = isJsonObject(reply) ? reply.data : null;
        const issue = WeeklyModel.fromJson(Array.isArray(data) ? data[0] : null);
        if (!current || !mounted()) return;
        loaded.current = issue;
        setArticle({
          title: issue.chTitle,
          subtitle: issue.enTitle,
          paragraphs: plainParagraphs(issue.sentenceItems, 'trans'),
        });
      })
      .catch((e: unknown) => debugPrint('weekly issue failed to load:', e instanceof Error ? e.message : String(e)));
    return () => {
      current = false;
    };
  }, [courseId, mounted]);

  return <PlainArticle testId="weekly-page" appBarTitle="周末特刊" article={article} />;
}
