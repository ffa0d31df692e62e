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

/** Pushes the study plan of a course on its route once its module has loaded. */
export async function openProjectPage(args: ProjectPageArgs, routeName = '/project'): Promise<void> {
  const { ProjectPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  await nav.push(routeName, () => <ProjectPage {...args} />);
}
