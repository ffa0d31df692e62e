/*
 * Renders the reading tab inside a real Navigator and checks its header, its finish button and the
 * question asked before leaving. The provider is filled by hand with a course and a study status,
 * and readFinished decides whether a back press leaves at once or asks first. Tests press back
 * through navigatorKey and then look at the route stack, where home lies below the pushed page.
 * The link text and avatar path are checked as plain functions, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CourseModel } from '../../models/course';
import { OriginModel } from '../../models/origin';
import { StudyStatusModel } from '../../models/study-status';
import { InMemoryPreferences, type PreferencesBackend } from '../../platform/preferences';
import { BaseStore } from '../../store/base-store';
import { ShowLate, whenShown } from '../../test-utils/late-view';
import { Navigator, navigatorKey } from '../../toolkit';
import { DetailProvider } from './providers/detail-provider';
import { idleService } from './testing';
import { ReadView } from './read-view';
import { originLinkText, translatorAvatar } from './widgets/read-header';

/**
 * Reads find nothing and writes are dropped, so this backend carries no setting or reading
 * position from one test to the next.
 */
const memory: PreferencesBackend = {
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => {},
  remove: async () => {},
  clear: async () => {},
};

const ITEMS = [
  { content: 'Headline', translate: '标题' },
  { content: 'Body.', translate: '正文。' },
];

function provider(course: Partial<ConstructorParameters<typeof CourseModel>[0]> = {}, readFinished = false) {
  const p = new DetailProvider(7, idleService());
  // The overrides are spread last, so a case can replace a default such as audioItems.
  p.course = new CourseModel({ courseId: 7, coverImg: 'c.jpg', chTitle: '课程', audioItems: ITEMS, ...course });
  p.studyStatus = new StudyStatusModel({ readFinished, spokenFinished: false, vocabFinished: false });
  return p;
}

beforeEach(async () => {
  // ReadView takes the audio panel's visibility from ReadStore during its first render, so
  // preferences are set up before a test renders anything.
  await BaseStore.init(new InMemoryPreferences(memory));
});

async function open(p: DetailProvider) {
  render(<Navigator initial={() => <div>home</div>} transitionDuration={0} />);
  await act(async () => {
    // The page goes on top of home, which gives a back press somewhere to return to: two routes
    // while reading, one after leaving.
    void navigatorKey.currentState!.push('/detail', () => (
      <ReadView provider={p} onScroll={() => {}} onToggleAppBar={() => {}} headerHeight={146} appBarProgress={1} />
    ));
  });
}

describe('reading tab header', () => {
  it.each([
    [' The Origin ', 'The Origin'],
    ['  ', 'Headline'],
    [null, 'Headline'],
  ])('the full article link of an origin titled %j reads %j', (enTitle, text) => {
    const course = new CourseModel({ courseId: 7, coverImg: 'c', audioItems: ITEMS });
    // The title is trimmed, and a blank or null one gives way to the content of the first audio
    // item.
    expect(originLinkText(new OriginModel({ originId: 'o', courseId: 7, enTitle }), course)).toBe(text);
    // Without a course there is no first item to fall back on, so a blank title gives an empty
    // text while a real title still stands.
    expect(originLinkText(new OriginModel({ originId: 'o', courseId: 7, enTitle }), null)).toBe(
      text === 'Headline' ? '' : text,
    );
  });

  it.each([
    ['林夏', '林夏'],
    [' 林夏 ', '林夏'],
    ['苏 禾/x#1', '苏 禾/x#1'],
    ['', 'Veko翻译组'],
    [null, 'Veko翻译组'],
  ])('the avatar of translator %j', (name, file) => {
    // The name is trimmed at its ends, keeps its inner space and is then encoded; a raw "/" or "#"
    // would split the path or start a fragment. An empty or null name takes the default file.
    expect(translatorAvatar(name)).toBe(`/static/staffAvatars/${encodeURIComponent(file)}.jpg`);
  });

  it('shows the question block and the full article only when the course has them', async () => {
    // One question is enough for the block, even with an empty answer list. The provider is given
    // no origin, so the full article stays out.
    await open(provider({ question: ['Why?'], answer: [] }));
    expect(screen.getByText('课前提问')).toBeInTheDocument();
    expect(screen.queryByText('完整文章')).toBeNull();
    expect(screen.getByRole('button', { name: '完成' })).toBeEnabled();
  });

  it('shows "已完成" disabled once the course is read', async () => {
    await open(provider({}, true));
    expect(screen.queryByText('课前提问')).toBeNull();
    expect(screen.getByRole('button', { name: '已完成' })).toBeDisabled();
  });
});

describe('leaving the reading tab', () => {
  it('asks once, however often back is pressed, and stays on "取消"', async () => {
    await open(provider());
    // The course is unread, so the pop is refused and the page's pop handler opens the question
    // instead.
    await act(async () => void navigatorKey.currentState!.maybePop());
    expect(await screen.findAllByText('未完成学习，确认退出吗？')).toHaveLength(1);
    // Back again while it is open: the dialog refuses it, and no second one opens.
    await act(async () => void navigatorKey.currentState!.maybePop());
    expect(screen.getAllByText('未完成学习，确认退出吗？')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    expect(screen.queryByText('未完成学习，确认退出吗？')).toBeNull();
    // Home and the reading page remain: the dialog is gone and nothing beneath it was popped.
    expect(navigatorKey.currentState!.routes).toHaveLength(2);
  });

  it('asks at a back pressed the moment the course text appears', async () => {
    // The tab comes with the course reply, inside a page already on screen, so no shield covers it.
    const asked = whenShown(
      () => screen.queryByText('Headline'),
      () => void navigatorKey.currentState!.maybePop(),
    );
    render(<Navigator initial={() => <div>home</div>} transitionDuration={0} />);
    const p = provider();
    await act(async () => {
      void navigatorKey.currentState!.push('/detail', () => (
        <ShowLate>
          <ReadView provider={p} onScroll={() => {}} onToggleAppBar={() => {}} headerHeight={146} appBarProgress={1} />
        </ShowLate>
      ));
    });
    // Waits until back has really been pressed; before that there is no question to look for.
    await asked;
    expect(await screen.findAllByText('未完成学习，确认退出吗？')).toHaveLength(1);
    expect(navigatorKey.currentState!.routes.map((r) => r.name)).toContain('/detail');
  });

  it('leaves on "确定" and at once when the course is read', async () => {
    await open(provider());
    await act(async () => void navigatorKey.currentState!.maybePop());
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '确定' })));
    // The page is popped only after the dialog's answer has been awaited, so the stack may shrink
    // a little after the click.
    await vi.waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(1));

    // Pushed by hand because open() would render a second Navigator, while the first is still
    // mounted with home on it.
    await act(async () => {
      void navigatorKey.currentState!.push('/detail', () => (
        <ReadView
          provider={provider({}, true)}
          onScroll={() => {}}
          onToggleAppBar={() => {}}
          headerHeight={146}
          appBarProgress={1}
        />
      ));
    });
    await act(async () => void navigatorKey.currentState!.maybePop());
    await vi.waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(1));
    // An empty stack above home would also follow from a confirmed question, so its absence is
    // checked as well.
    expect(screen.queryByText('未完成学习，确认退出吗？')).toBeNull();
  });
});
