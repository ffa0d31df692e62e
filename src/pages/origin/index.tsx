import { useEffect, useState } from 'react';
import { isJsonObject } from '../../models/json';
import { OriginModel } from '../../models/origin';
import { Cloud } from '../../services/cloud';
import { useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { PlainArticle, plainParagraphs, type PlainArticleProps } from '../detail/plain-article';

export interface OriginPageProps {
  /** The argument map: "originData" (an `OriginModel`) is shown as it is; else "originId" (text) names the article. */
  args: Record<string, unknown>;
}

/** The article map of a reply, its "_id" moved to "originId". */
export function originMapOf(reply: unknown): Record<string, unknown> | null {
  const data = isJsonObject(reply) ? reply.data : null;
  const first: unknown = Array.isArray(data) ? data[0] : null;
  if (!isJsonObject(first)) return null;
  const { _id, ...rest } = first;
  return _id === undefined ? rest : { ...rest, originId: _id };
}

function articleOf(origin: OriginModel): NonNullable<PlainArticleProps['article']> {
  return {
    title: origin.enTitle,
    subtitle: origin.source,
    paragraphs: plainParagraphs(origin.sentenceItems, 'trans'),
  };
}

/** The origin-article reader, pushed on "/origin": for now the article's title and paragraphs. */
export function OriginPage({ args }: OriginPageProps) {
  const mounted = useMounted();
  const given = args.originData instanceof OriginModel ? args.originData : null;
  const [article, setArticle] = useState<PlainArticleProps['article']>(() => (given ? articleOf(given) : null));
  const originId = args.originId;

  useEffect(() => {
    // An article handed over by its course is not loaded again.
    if (given) return;
    let current = true;
    // The article is public: sent without the user's fields.
    Cloud.instance
      .post('origin', { data: { $url: 'getOriginById', originId }, auth: false })
      .then((reply: unknown) => {
        const origin = OriginModel.fromJson(originMapOf(reply));
        if (!current || !mounted()) return;
        setArticle(articleOf(origin));
      })
      .catch((e: unknown) => debugPrint('origin article failed to load:', e instanceof Error ? e.message : String(e)));
    return () => {
      current = false;
    };
  }, [given, originId, mounted]);

  return <PlainArticle testId="origin-page" appBarTitle="外刊原文" article={article} />;
}
