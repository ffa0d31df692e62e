import type { CourseModel } from '../../models/course';
import type { StudyStatusModel } from '../../models/study-status';
import { pushWhenLoaded } from '../../toolkit';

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
  await pushWhenLoaded(
    routeName,
    async () => {
      const { ProjectPage } = await import('.');
      return () => <ProjectPage {...args} />;
    },
    (nav, build) => {
      if (!aboveFirst) return nav.push(routeName, build);
      const first = nav.routes[0];
      return nav.pushAndRemoveUntil(routeName, build, (r) => r === first);
    },
  );
}
