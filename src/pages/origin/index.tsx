import { ArticleReader } from '../article-reader/reader';
import { READER_CONFIGS } from '../article-reader/kinds';

export { originMapOf } from '../article-reader/reader';

export interface OriginPageProps {
  /** The argument map: "originData" (an `OriginModel` or its JSON map) is shown as it is; else "originId" names the article. */
  args: Record<string, unknown>;
}

/** The reader of the foreign article behind a course, pushed on "/origin". */
export function OriginPage({ args }: OriginPageProps) {
  return <ArticleReader config={READER_CONFIGS.origin} args={args} />;
}
