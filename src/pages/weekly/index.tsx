import { useEffect, useState } from 'react';
import { isJsonObject } from '../../models/json';
import { WeeklyModel } from '../../models/weekly';
import { Cloud } from '../../services/cloud';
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
  const courseId = args.courseId;

  useEffect(() => {
    let current = true;
    Cloud.instance
      .post('course', { data: { $url: 'getWeeklyById', courseId } })
      .then((reply: unknown) => {
        const data = isJsonObject(reply) ? reply.data : null;
        const issue = WeeklyModel.fromJson(Array.isArray(data) ? data[0] : null);
        if (!current || !mounted()) return;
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
