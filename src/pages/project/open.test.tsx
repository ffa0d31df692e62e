/*
 * Checks where the plan's route lands in a real `Navigator`, with and without `aboveFirst`. One
 * route lies on the first before the opener runs, so its removal shows in the route names.
 */
import { act, render, waitFor } from '@testing-library/react';
import { CourseModel } from '../../models/course';
import { Cloud } from '../../services/cloud';
import { Navigator, navigatorKey } from '../../toolkit';
import { openProjectPage } from './open';

const course = new CourseModel({ courseId: 101, coverImg: 'covers/101.jpg', type: 2 });
const names = () => navigatorKey.currentState!.routes.map((r) => r.name);

beforeEach(() => {
  // A post that never settles keeps the plan in its first load, so no reply changes the page while
  // the routes are compared.
  vi.spyOn(Cloud.instance, 'post').mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.restoreAllMocks());

describe('openProjectPage', () => {
  it.each([
    ['on top of what is open', {}, ['/', '/project/step/1', '/project']],
    ["right above the first route, the readers' way back", { aboveFirst: true }, ['/', '/project']],
  ])('pushes the plan %s', async (_l, options, routes) => {
    render(<Navigator initialName="/" initial={() => <div>home</div>} transitionDuration={0} />);
    await act(async () => {
      void navigatorKey.currentState!.push('/project/step/1', () => <div>course</div>);
    });
    await act(async () => {
      void openProjectPage({ course, from: 'detail' }, '/project', options);
    });
    // The plan's module loads first.
    await waitFor(() => expect(names()).toEqual(routes), { timeout: 5000 });
  });
});
