import type { CourseModel } from '../../models/course';
import type { StudyStatusModel } from '../../models/study-status';
import { navigatorKey } from '../../toolkit';

export type PlanOpener = 'home' | 'weekly' | 'detail';

export interface ProjectPageArgs {
  course: CourseModel;
  studyStatus?: StudyStatusModel | null;
  from: PlanOpener;
  onUpdate?: (status: StudyStatusModel) => void;
}

/**
 * Pushes the study plan of a course on its route once its module has loaded. With `aboveFirst` (the
 * readers' way back to the plan) every route above the first one is removed, so the plan lies right above
 * the home page.
 */
export async function openProjectPage(
  args: ProjectPageArgs,
  routeName = '/project',
  { aboveFirst = false }: { aboveFirst?: boolean } = {},
): Promise<void> {
  const { ProjectPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  const build = () => <ProjectPage {...args} />;
  if (!aboveFirst) {
    await nav.push(routeName, build);
    return;
  }
  const first = nav.routes[0];
  await nav.pushAndRemoveUntil(routeName, build, (r) => r === first);
}
