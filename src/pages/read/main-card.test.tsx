import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CourseModel } from '../../models/course';
import { loadImageAndColor } from '../../utils/color';
import { MainCard, drawReadingCount, stateLabel } from './main-card';

vi.mock('../../utils/color', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/color')>()),
  loadImageAndColor: vi.fn(),
}));
vi.mock('../webview/open', () => ({ openWebViewPage: vi.fn() }));

const loadColors = vi.mocked(loadImageAndColor);
const course = (extra: Partial<ConstructorParameters<typeof CourseModel>[0]> = {}) =>
  new CourseModel({
    courseId: 104,
    coverImg: 'covers/104.jpg',
    chTitle: '乡村小店',
    enTitle: 'Village Shop',
    rate: '3.5',
    wordsNum: 300,
    ...extra,
  });
const settle = () => act(async () => {});

beforeEach(() => {
  loadColors.mockReset();
  loadColors.mockResolvedValue({ domainColor: 0xff224466, textColor: 0xffffffff });
});

describe('MainCard', () => {
  it('shows the placeholder until the colours of the cover arrive, then the tinted card', async () => {
    const c = course();
    const { rerender } = render(<MainCard course={null} finished={false} started={false} onTap={() => {}} />);
    expect(screen.getByTestId('main-card-placeholder')).toBeInTheDocument();
    rerender(<MainCard course={c} finished={false} started={false} onTap={() => {}} />);
    await settle();
    expect(loadColors).toHaveBeenCalledWith('/static/covers/104.jpg');
    expect(screen.getByTestId('main-card-body')).toHaveAttribute('data-cover-color', 'rgba(34, 68, 102, 1)');
    expect(screen.getByText('中高阶')).toBeInTheDocument();
    expect(screen.getByText('300词')).toBeInTheDocument();
  });

  it('loads colours again only for a new course object; the reading count stays', async () => {
    const c = course();
    const { rerender } = render(<MainCard course={c} finished={false} started={false} onTap={() => {}} />);
    await settle();
    const count = screen.getByTestId('main-card-readers').textContent;
    rerender(<MainCard course={c} finished started onTap={() => {}} />);
    await settle();
    expect(loadColors).toHaveBeenCalledTimes(1);
    rerender(<MainCard course={course()} finished started onTap={() => {}} />);
    await settle();
    expect(loadColors).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('main-card-readers').textContent).toBe(count);
  });

  it('shows black and default colours when the colours cannot be taken', async () => {
    loadColors.mockResolvedValue({});
    render(
      <MainCard course={course({ rate: null, wordsNum: null })} finished={false} started={false} onTap={() => {}} />,
    );
    await settle();
    expect(screen.getByTestId('main-card-body')).toHaveAttribute('data-cover-color', 'rgba(0, 0, 0, 1)');
    expect(screen.queryByText('词', { exact: false })).toBeNull();
  });

  it('runs the tap once from "点击阅读"', async () => {
    const onTap = vi.fn();
    render(<MainCard course={course()} finished={false} started={false} onTap={onTap} />);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '点击阅读' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true, '已完成'],
    [true, false, '已完成'],
    [false, true, '未完成'],
    [false, false, '未学习'],
  ])('finished %s, started %s: "%s"', (finished, started, label) => {
    expect(stateLabel(finished, started)).toBe(label);
  });

  it.each([
    [0, 1001],
    [0.0004, 1002],
    [0.5, 1501],
    [0.9999, 2001],
  ])('a random %s gives %i readers', (r, n) => {
    expect(drawReadingCount(() => r)).toBe(n);
  });
});
