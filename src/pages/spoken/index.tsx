import { ArgsPlace } from '../../components/args-place';
import { Cloud } from '../../services/cloud';
import { useNavigator } from '../../toolkit';
import { debugPrint } from '../../utils/debug';

/**
 * Spoken practice of a course; for now the place that shows what it was opened with. Finishing saves and
 * pops the results the way the practice will: spoken finished, with one result per sentence.
 */
export function SpokenPage({ args }: { args: Record<string, unknown> }) {
  const nav = useNavigator();
  const given = Array.isArray(args.recordRes) ? (args.recordRes as unknown[]) : [];
  const finish = async () => {
    const recordRes = given.length ? given : [{ totalScore: 80 }];
    try {
      await Cloud.instance.post('project', {
        data: {
          $url: 'updateProject',
          courseId: args.courseId,
          spokenFinished: true,
          recordRes: JSON.stringify(recordRes),
        },
      });
    } catch (e) {
      debugPrint('spoken results not saved:', e instanceof Error ? e.message : String(e));
      return;
    }
    nav.pop({ spokenFinished: true, recordRes });
  };
  return (
    <ArgsPlace title="口语测试" testId="spoken-page" args={args}>
      <button type="button" onClick={() => void finish()} style={{ marginTop: 24, padding: '10px 24px' }}>
        完成测试
      </button>
    </ArgsPlace>
  );
}
