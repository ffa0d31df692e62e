import { useEffect, useState } from 'react';
import { CourseModel } from '../../models/course';
import { isJsonObject } from '../../models/json';
import { Cloud } from '../../services/cloud';
import { AudioStore } from '../../store/audio-store';
import { useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { PlainArticle, plainParagraphs, type PlainArticleProps } from './plain-article';

/** Collected item types the course page asks the course reply to include. */
export const DETAIL_COLLECTION_TYPES = [1, 2, 3, 5, 7, 11, 14];

export interface DetailPageProps {
  /** The argument map; "courseId" (an integer) names the course. */
  args: Record<string, unknown>;
}

/** The course reader, pushed on "/detail": for now the course's title and paragraphs with their translations. */
export function DetailPage({ args }: DetailPageProps) {
  const mounted = useMounted();
  const [article, setArticle] = useState<PlainArticleProps['article']>(null);
  const courseId = args.courseId;

  // While a course page is open it owns playback, so the mini player must not advance on completion.
  useEffect(() => {
    AudioStore.coursePageActive = true;
    return () => {
      AudioStore.coursePageActive = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    Cloud.instance
      .post('course', { data: { $url: 'getDetailDataByCourse', courseId, type: DETAIL_COLLECTION_TYPES } })
      .then((reply: unknown) => {
        const list = isJsonObject(reply) && isJsonObject(reply.courseData) ? reply.courseData.list : null;
        const course = CourseModel.fromJson(Array.isArray(list) ? list[0] : null);
        if (!current || !mounted()) return;
        setArticle({
          title: course.chTitle,
          subtitle: course.enTitle,
          paragraphs: plainParagraphs(course.audioItems, 'translate'),
        });
      })
      .catch((e: unknown) => debugPrint('course failed to load:', e instanceof Error ? e.message : String(e)));
    return () => {
      current = false;
    };
  }, [courseId, mounted]);

  return <PlainArticle testId="detail-page" article={article} />;
}
