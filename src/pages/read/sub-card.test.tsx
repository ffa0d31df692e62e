/*
 * Exercises the sub-card module from both ends: its date and cover helpers are called directly,
 * and the card is rendered to read its tags, marks and tap. Courses come from one builder, so a
 * case names only the fields it is about. The date cache lives in the module and outlasts a single
 * test, so it is emptied before each one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CourseModel, type CourseInit } from '../../models/course';
import { SubCard, coverAddress, dateCacheForTests, getFormattedDate } from './sub-card';

const course = (init: Partial<CourseInit> & { courseId: number }) =>
  new CourseModel({ coverImg: 'covers/101.jpg', ...init });

// The cache goes by course id alone. The three format cases all use id 1, so without this the
// second would get "Mar.03 2025" back from the first.
beforeEach(() => dateCacheForTests.clear());

describe('getFormattedDate', () => {
  it.each([
    ['an ISO date', '2025-03-03', 'Mar.03 2025'],
    ['a date-time', '2024-12-09T08:00:00', 'Dec.09 2024'],
    ['the list form', 'Jan.05 2024', 'Jan.05 2024'],
  ])('writes %s as "MMM.dd yyyy"', (_l, createTime, text) => {
    expect(getFormattedDate(course({ courseId: 1, createTime }))).toBe(text);
  });

  it('keeps the first date of a course id, and caches nothing for an empty one', () => {
    expect(getFormattedDate(course({ courseId: 7, createTime: '' }))).toBe('');
    // Nothing was stored for the empty date, so id 7 is still free to take the next one. From then
    // on the lookup comes before the look at `createTime`, and even null yields "Mar.10 2025".
    expect(dateCacheForTests.has(7)).toBe(false);
    expect(getFormattedDate(course({ courseId: 7, createTime: '2025-03-10' }))).toBe('Mar.10 2025');
    expect(getFormattedDate(course({ courseId: 7, createTime: '2025-04-01' }))).toBe('Mar.10 2025');
    expect(getFormattedDate(course({ courseId: 7, createTime: null }))).toBe('Mar.10 2025');
  });

  it('empties the cache whole once it holds more than 200 dates', () => {
    for (let id = 1; id <= 201; id++) getFormattedDate(course({ courseId: id, createTime: '2025-03-03' }));
    // The size is compared before the insert and must exceed 200: id 201 finds 200 entries and is
    // added. Id 202 finds 201, clears them and stores only itself.
    expect(dateCacheForTests.size).toBe(201);
    getFormattedDate(course({ courseId: 202, createTime: '2025-03-03' }));
    expect(dateCacheForTests.size).toBe(1);
    expect(dateCacheForTests.has(202)).toBe(true);
  });
});

describe('SubCard', () => {
  it.each([
    ['a relative path', 'covers/101.jpg', '/static/covers/101.jpg'],
    ['an address of its own', 'https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
  ])('loads the cover from %s', (_l, coverImg, src) => {
    expect(coverAddress(coverImg)).toBe(src);
  });

  it.each([
    ['rate and words', { rate: '3.5', wordsNum: 420 }, ['中高阶', '考研/专四', '420词']],
    ['words only', { wordsNum: 300 }, ['300词']],
    ['rate only', { rate: '5' }, ['精通', 'GRE/专八']],
    ['neither', {}, []],
  ])('shows the tags of %s', (_l, fields, tags) => {
    const { container } = render(
      <SubCard course={course({ courseId: 3, ...fields })} finished={false} onTap={() => {}} />,
    );
    expect([...container.querySelectorAll('.text-tag')].map((t) => t.textContent)).toEqual(tags);
  });

  it('shows both titles with the keyword marked in any case, the finished mark, and runs the tap', async () => {
    const onTap = vi.fn();
    const c = course({
      courseId: 4,
      enTitle: 'City Trees in the city',
      chTitle: '城市的树',
      source: '港湾公报',
      cate: '环境',
    });
    const { container } = render(<SubCard course={c} finished onTap={onTap} keyword="city" />);
    // Both marks come from the English title and keep its own casing, not the keyword's.
    expect([...container.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['City', 'city']);
    expect(screen.getByLabelText('已完成')).toBeInTheDocument();
    expect(screen.getByText('港湾公报')).toBeInTheDocument();
    await userEvent.click(screen.getByText('城市的树'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
