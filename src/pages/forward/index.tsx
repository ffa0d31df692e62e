import { ArgsPlace } from '../../components/args-place';

/** The check-in poster of a course; for now the place that shows what it was opened with. */
export function ForwardPage({ args }: { args: Record<string, unknown> }) {
  return <ArgsPlace title="打卡" testId="forward-page" args={args} />;
}
