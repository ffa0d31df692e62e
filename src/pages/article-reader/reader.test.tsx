/*
 * Renders the origin and weekly pages whole, with only the backend call replaced, and checks what
 * they request, draw and do on taps. Each test sets up its replies by action name before
 * rendering, because loading starts with the page, then waits for a text that appears once the
 * article is there. The recorded request bodies show which calls were made and in what order. The
 * stored font size is shared between tests through the base store and is therefore cleared before
 * each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VToast } from '../../components/vtoast';
import { settings } from '../../config/settings';
import { OriginModel } from '../../models/origin';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { Navigator } from '../../toolkit';
import { OriginPage } from '../origin';
import { WeeklyPage } from '../weekly';

type Body = Record<string, unknown>;

/**
 * Holds a title, a paragraph that asks for a separator, a picture with a caption and a last
 * paragraph, so three of the four items have a translation.
 */
const originArticle = {
  _id: 'o1',
  courseId: 3,
  enTitle: 'T',
  source: 'The Gazette',
  wordsNum: 42,
  sentenceItems: [
    { content: 'Title here', trans: '标题' },
    { content: 'The river rose.', trans: '河水上涨了。', splitline: true },
    { imgUrl: 'articles/a.jpg', imgNote: 'A caption' },
    { content: 'Then it fell.', trans: '然后退了。' },
  ],
};

/**
 * The rate is a string, and the translator's name holds a space and a slash, so the tests cover
 * reading the number and escaping the picture path. The summary and introduction are left out on
 * purpose for the test of optional sections.
 */
const issue = {
  courseId: 201,
  coverImg: 'covers/201.jpg',
  chTitle: '周末特刊',
  source: '港湾公报',
  translator: '苏 禾/x',
  rate: '3',
  wordsNum: 300,
  sentenceItems: [
    { content: 'Counting Birds', trans: '数鸟' },
    { content: 'Birds fly at night.', trans: '鸟在夜里飞。', splitline: true },
  ],
};

/** Answers by action; records every body. */
function fakeBackend(replies: Record<string, unknown>) {
  const bodies: Body[] = [];
  // An Error among the replies becomes a rejected request, and an action without a reply resolves
  // to an empty list, so a test names only the answers it cares about.
  const spy = vi.spyOn(Cloud.instance, 'post').mockImplementation((_module: string, opts = {}) => {
    const body = { ...(opts.data ?? {}) };
    // The option is not part of the body, so it is folded in as an extra key; a single comparison
    // then covers both the body and whether user fields were turned off.
    if (opts.auth === false) body.__noAuth = true;
    bodies.push(body);
    const reply = replies[String(body.$url)];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply ?? { data: [] });
  });
  return { bodies, spy };
}

function renderPage(page: React.ReactElement) {
  // With no transition time, a test need not wait for the page to slide in.
  return render(<Navigator initial={() => page} transitionDuration={0} />);
}

beforeAll(async () => {
  await BaseStore.init();
  // Menus open only on laid-out anchors; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 100, 50, 40));
});
beforeEach(async () => {
  // One test saves a font size; without this it would carry over into the tests after it.
  await BaseStore.remove('pageFontSize');
});
afterEach(() => {
  // Only the backend call is restored. Restoring all mocks here would also take away the fixed
  // element box set up once before the tests, and menus would no longer open.
  vi.mocked(Cloud.instance.post).mockRestore?.();
});

describe('OriginPage load', () => {
  it('loads the article without user fields and names its "_id" in the collections call', async () => {
    const { bodies } = fakeBackend({ getOriginById: { data: [originArticle] } });
    renderPage(<OriginPage args={{ originId: 'o1' }} />);
    expect(await screen.findByText('The Gazette', { exact: false })).toBeInTheDocument();
    // Lets the pending promises settle, so the calls that follow the article's own are recorded
    // before the list is compared.
    await act(async () => {});
    // The whole list is compared, so an additional request or a changed order fails too.
    expect(bodies).toEqual([
      { $url: 'getOriginById', originId: 'o1', __noAuth: true },
      { $url: 'getCollectionByOrigin', originId: 'o1' },
      // The notes of the course the article belongs to.
      { $url: 'getNotesByCourse', courseId: 3, type: 'origin' },
    ]);
    expect(screen.getByText('词数：42 words')).toBeInTheDocument();
    expect(screen.getByText(/说明：原文为转载/)).toBeInTheDocument();
    expect(screen.getByText('外刊原文')).toBeInTheDocument();
  });

  it('uses a handed-over article as it is, sending its id', async () => {
    // No article reply is prepared: the first request must already be the one for collections,
    // which shows that the article was not loaded again. The id inside the article wins over the
    // one in the arguments.
    const { bodies } = fakeBackend({});
    const model = OriginModel.fromJson({ ...originArticle, _id: undefined, originId: 'given' });
    renderPage(<OriginPage args={{ originData: model, originId: 'other' }} />);
    expect(await screen.findByText('A caption')).toBeInTheDocument();
    expect(bodies[0]).toEqual({ $url: 'getCollectionByOrigin', originId: 'given' });
  });

  it.each([
    ['a failed article call', { getOriginById: new Error('net') }],
    ['a reply without an article', { getOriginById: { data: [] } }],
    ['a failed collections call', { getOriginById: { data: [originArticle] }, getCollectionByOrigin: new Error('x') }],
  ])('keeps the loading view after %s', async (_name, replies) => {
    fakeBackend(replies);
    renderPage(<OriginPage args={{ originId: 'o1' }} />);
    await act(async () => {});
    // The collections call counts as part of the load: when it fails, the loading view stays even
    // though the article itself arrived.
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('外刊原文')).not.toBeInTheDocument();
  });

  it('marks collected words and draws no separator on the origin page', async () => {
    fakeBackend({
      getOriginById: { data: [originArticle] },
      getCollectionByOrigin: { data: [{ _id: 'c1', type: 4, wordId: 'river', index: '', key: 'river' }] },
    });
    const view = renderPage(<OriginPage args={{ originId: 'o1' }} />);
    await screen.findByText('A caption');
    // The article does contain a "splitline" paragraph, so zero separators comes from the reader's
    // setting and not from the data.
    expect(view.container.querySelectorAll('[data-testid="article-splitline"]')).toHaveLength(0);
    expect(view.container.querySelector('.article-image img')?.getAttribute('src')).toBe(
      `${settings.staticBase}articles/a.jpg`,
    );
  });
});

describe('WeeklyPage blocks', () => {
  it('asks for its collections by type and shows only the sections the issue has', async () => {
    const { bodies } = fakeBackend({ getWeeklyById: { data: [issue] } });
    const view = renderPage(<WeeklyPage args={{ courseId: 201 }} />);
    await screen.findByText('周末特刊');
    // The article call comes first, so the collections call is at index 1.
    expect(bodies[1]).toEqual({ $url: 'getCollectionByCourse', courseId: 201, type: [8, 9, 13, 16] });
    expect(screen.queryByText('关于周末特刊')).not.toBeInTheDocument();
    expect(screen.queryByText('本期导读')).not.toBeInTheDocument();
    const avatar = view.container.querySelector('.article-avatar img');
    // The name is escaped as one path segment; an unescaped slash would split it into two.
    expect(avatar?.getAttribute('src')).toBe(`${settings.staticBase}staffAvatars/${encodeURIComponent('苏 禾/x')}.jpg`);
    // A picture the host does not have leaves the circle empty.
    fireEvent.error(avatar!);
    expect((avatar as HTMLElement).style.visibility).toBe('hidden');
    expect(screen.getByText('· 翻译老师', { exact: false })).toBeInTheDocument();
    const fills = [...view.container.querySelectorAll('.rating-star')].map((s) => s.getAttribute('data-fill'));
    expect(fills).toEqual(['1', '1', '1', '0', '0']);
    // One of the two paragraphs carries the flag, and the weekly reader draws it.
    expect(view.container.querySelectorAll('[data-testid="article-splitline"]')).toHaveLength(1);
    expect(screen.getByTestId('staff-info')).toHaveTextContent(`编辑：${settings.defaultEditor}`);
  });

  it('shows "难度：" without stars for an issue without a rate', async () => {
    // Null replaces the fixture's rate, while the two added texts bring in the sections that are
    // otherwise left out.
    fakeBackend({ getWeeklyById: { data: [{ ...issue, rate: null, summary: '概要', introduction: '导读' }] } });
    const view = renderPage(<WeeklyPage args={{ courseId: 201 }} />);
    expect(await screen.findByText('关于周末特刊')).toBeInTheDocument();
    expect(screen.getByText('本期导读')).toBeInTheDocument();
    expect(view.container.querySelectorAll('.rating-star')).toHaveLength(0);
  });
});

describe('reading settings', () => {
  async function openOrigin() {
    fakeBackend({ getOriginById: { data: [originArticle] } });
    const view = renderPage(<OriginPage args={{ originId: 'o1' }} />);
    await screen.findByText('A caption');
    return view;
  }

  async function chooseMode(row: string) {
    fireEvent.click(screen.getByTestId('article-mode-button'));
    const menu = await screen.findByRole('menu');
    // The search is limited to the menu, so the same label elsewhere on the page cannot be clicked
    // by mistake.
    fireEvent.click(within(menu).getByText(row));
    await act(async () => {});
  }

  it('switches modes with a toast, masks translations and keeps what was uncovered', async () => {
    const toast = vi.spyOn(VToast, 'show');
    await openOrigin();
    expect(screen.getByTestId('article-mode-button')).toHaveTextContent('中/En');

    await chooseMode('遮挡翻译');
    expect(toast).toHaveBeenLastCalledWith('遮挡翻译');
    expect(screen.getByTestId('article-mode-button')).toHaveTextContent('[中/En]');
    // Queried again at each use, since the hidden mode removes these elements and later ones are
    // new.
    const trans = () => screen.getAllByTestId('article-trans');
    expect(trans().map((t) => t.dataset.masked)).toEqual(['true', 'true', 'true']);
    fireEvent.click(trans()[1]);
    expect(trans().map((t) => t.dataset.masked)).toEqual(['true', 'false', 'true']);

    // Hiding removes the translations from the page altogether. The second one must still be
    // uncovered afterwards, so that state cannot live in the removed elements.
    await chooseMode('隐藏翻译');
    expect(screen.queryAllByTestId('article-trans')).toHaveLength(0);
    await chooseMode('遮挡翻译');
    expect(trans().map((t) => t.dataset.masked)).toEqual(['true', 'false', 'true']);

    // The current mode again: the same toast.
    await chooseMode('遮挡翻译');
    expect(toast).toHaveBeenLastCalledWith('遮挡翻译');
  });

  it('sizes the texts from the stored font size', async () => {
    // Saved before the page opens, so the size is already there when the page first renders.
    await BaseStore.save('pageFontSize', 20);
    const view = await openOrigin();
    // The paragraph at index 0 is styled as the title, which is why it comes out larger than the
    // body at the same setting.
    const title = view.container.querySelector('[data-paragraph="0"] .rst') as HTMLElement;
    const body = view.container.querySelector('[data-paragraph="1"] .rst') as HTMLElement;
    expect(title.style.fontSize).toBe('26px');
    expect(body.style.fontSize).toBe('22px');
    expect(screen.getByText('A caption').style.fontSize).toBe('18px');
    expect(screen.getAllByTestId('article-trans')[0].style.fontSize).toBe('20px');
  });
});

describe('the weekly reading step', () => {
  // A read state in the arguments, even false, is used as it is and no project request is made.
  // Only when it is missing is the backend asked, whose true then shows in the button's label.
  it.each([
    ['given by the plan', { courseId: 201, readFinished: false }, false],
    ['asked of the backend', { courseId: 201 }, true],
  ])('reads the read state %s', async (_name, args, asks) => {
    const { bodies } = fakeBackend({
      getWeeklyById: { data: [issue] },
      getProjectByCourse: { data: [{ readFinished: true }] },
    });
    renderPage(<WeeklyPage args={args} />);
    await screen.findByText('周末特刊');
    expect(bodies.some((b) => b.$url === 'getProjectByCourse')).toBe(asks);
    expect(screen.getByRole('button', { name: asks ? '已完成' : '完成' })).toBeInTheDocument();
  });

  it.each([
    ['a 404 stand-in reply', { data: [], errMsg: '资源不存在' }],
    ['a failed request', new Error('net')],
  ])('keeps the page and its button after %s', async (_name, reply) => {
    const error = vi.spyOn(VToast, 'error');
    // The creation time added to the issue is what the request must carry as its publish time.
    const { bodies } = fakeBackend({
      getWeeklyById: { data: [{ ...issue, createTime: '2025-03-22' }] },
      updateProject: reply,
    });
    renderPage(<WeeklyPage args={{ courseId: 201, readFinished: false }} />);
    fireEvent.click(await screen.findByRole('button', { name: '完成' }));
    await act(async () => {});
    expect(bodies.at(-1)).toEqual({
      $url: 'updateProject',
      courseId: 201,
      type: 8,
      readFinished: true,
      publishTime: '2025-03-22',
    });
    expect(error).toHaveBeenCalledWith('提交失败，请稍后重试');
    // Neither kind of failure may mark the issue as read: the button keeps its label and can be
    // pressed again.
    expect(screen.getByRole('button', { name: '完成' })).toBeEnabled();
  });
});

describe('a long issue', () => {
  it('shows its first paragraphs with the page, the rest and the foot once they are built', async () => {
    // Each long paragraph counts 60 words. With the title's 2, the first run passes its budget of
    // 250 at the sixth paragraph (302 words); later runs of at least 400 take seven paragraphs
    // each, so the list grows from 6 to 13, 20 and 21.
    const words = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ');
    const long = {
      ...issue,
      sentenceItems: [issue.sentenceItems[0], ...Array.from({ length: 20 }, () => ({ content: words, trans: '译文' }))],
    };
    fakeBackend({ getWeeklyById: { data: [long] } });
    const { container } = renderPage(<WeeklyPage args={{ courseId: 201, readFinished: false }} />);
    await screen.findByText('Counting Birds');
    const built = () => container.querySelectorAll('[data-paragraph]').length;
    expect(built()).toBeLessThan(10);
    // The button at the foot is missing while paragraphs are still to come, so its appearance
    // below also signals that the list is complete.
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    expect(await screen.findByRole('button', { name: '完成' })).toBeInTheDocument();
    // The title and the 20 long paragraphs.
    expect(built()).toBe(21);
  });
});

describe('the floating header', () => {
  it('is built a moment after leaving the top, or at once by a tap that calls it up', async () => {
    fakeBackend({ getWeeklyById: { data: [issue] } });
    renderPage(<WeeklyPage args={{ courseId: 201, readFinished: true }} />);
    const scroll = await screen.findByTestId('article-scroll');
    // jsdom does not scroll by itself: the offset is set by hand, and the event then tells the
    // page about it.
    scroll.scrollTop = 600;
    fireEvent.scroll(scroll);
    // Checked in the same tick as the scroll, before the delayed build has had a chance to run.
    expect(screen.queryByTestId('article-flow-header')).toBeNull();
    expect(screen.queryByTestId('article-floating-header')).toBeNull();
    // The translations are not covered in this mode, so a tap on one counts as a blank tap, which
    // calls the header up.
    fireEvent.click(screen.getAllByTestId('article-trans')[0]);
    expect(screen.getByTestId('article-floating-header')).toBeInTheDocument();
    expect(screen.getByTestId('article-floating-header').parentElement).toHaveAttribute('data-shown', 'true');

    // Called away again, it is built out of view a moment later.
    fireEvent.click(screen.getAllByTestId('article-trans')[0]);
    // A real wait, as the header is built by a timer or frame and not by the tap itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The header stays in the page when called away; only the flag on its parent changes.
    expect(screen.getByTestId('article-floating-header').parentElement).toHaveAttribute('data-shown', 'false');
  });
});
