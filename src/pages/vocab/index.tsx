import { ArgsPlace } from '../../components/args-place';

/** Key-word practice of a course; for now the place that shows what it was opened with. */
export function VocabPage({ args }: { args: Record<string, unknown> }) {
  return <ArgsPlace title="预习词汇" testId="vocab-page" args={args} />;
}
