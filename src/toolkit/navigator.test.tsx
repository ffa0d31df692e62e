/*
 * Mounts a Navigator and drives it as the app does: through the global handle, the sheet and
 * dialog helpers, the page hooks and browser back events. What happened is read from three places:
 * the route stack, the promise a push returned, and the drawn page with its attributes. Most
 * groups run with transitions switched off, so a closed route is gone at once; the last group uses
 * a 300 ms transition and a fake clock to look at the moments in between. Calls that change the
 * stack sit inside act(), so React has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  holdBack,
  Navigator,
  navigatorKey,
  pushWhenLoaded,
  useClosePage,
  useCloseRoute,
  usePopScope,
  useIsCurrentRoute,
  useRoute,
  type Route,
  type RouteObserver,
} from './navigator';
import { showDialog, showModalBottomSheet } from './sheets';

/**
 * Reads the handle afresh on each call, since the Navigator sets it when it mounts and clears it
 * when it unmounts. Throwing here makes a forgotten mount() fail with a clear message.
 */
function nav() {
  const s = navigatorKey.currentState;
  if (!s) throw new Error('navigator not mounted');
  return s;
}

/**
 * Puts its label, its place in the stack and its route name into one text, so a query such as
 * /home below/ checks which page is drawn and whether it is on top. The element is built once per
 * push; the hook's subscription is what redraws the text when the stack changes.
 */
function Page({ label }: { label: string }) {
  const current = useIsCurrentRoute();
  const route = useRoute();
  return (
    <div>
      {label} {current ? 'current' : 'below'} #{route.name}
    </div>
  );
}

/**
 * Refuses back requests until its button is clicked. The click only changes state; the pop scope
 * picks up the new value when that render commits, so the next back request is the first to get
 * through.
 */
function RefusingPage({ onAttempt }: { onAttempt: (didPop: boolean) => void }) {
  const [allow, setAllow] = useState(false);
  usePopScope(allow, onAttempt);
  return <button onClick={() => setAllow(true)}>allow leaving</button>;
}

/**
 * The event, the route it is about, and the other route the observer was given: the one below it,
 * or for a replace the one replaced.
 */
type Call = [string, string | null, string | null];

function recorder(): { calls: Call[]; observer: RouteObserver } {
  const calls: Call[] = [];
  // Sheets and dialogs have no name, so they are recorded by their kind; null stays null and means
  // there was no neighbour.
  const n = (r: Route | null) => (r ? (r.name ?? r.kind) : null);
  return {
    calls,
    observer: {
      didPush: (r, p) => calls.push(['push', n(r), n(p)]),
      didPop: (r, p) => calls.push(['pop', n(r), n(p)]),
      didReplace: (r, o) => calls.push(['replace', n(r), n(o)]),
      didRemove: (r, p) => calls.push(['remove', n(r), n(p)]),
    },
  };
}

/**
 * A duration of 0 makes new routes start idle and drops closed ones in the same call, so tests
 * that use this need no clock.
 */
function mount(observers: RouteObserver[] = []) {
  return render(
    <Navigator initialName="/" initial={() => <Page label="home" />} observers={observers} transitionDuration={0} />,
  );
}

describe('Navigator', () => {
  it('resolves a push with the result it is popped with, keeping the page below mounted but hidden', async () => {
    mount();
    let pushed!: Promise<string | undefined>;
    // The promise is stored, not returned from the callback: act() would wait for a returned
    // promise, and this one settles only when the route closes.
    act(() => {
      pushed = nav().push<string>('/a', () => <Page label="a" />);
    });
    expect(screen.getByText(/home below/)).toBeInTheDocument();
    // A page is hidden from assistive technology only when another page lies above it in the
    // stack; it stays in the document, so its state survives.
    expect(screen.getByText(/home below/).closest('.tk-page')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText(/a current #\/a/)).toBeInTheDocument();
    act(() => nav().pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(screen.queryByText(/^a /)).not.toBeInTheDocument();
    expect(screen.getByText(/home current/).closest('.tk-page')).not.toHaveAttribute('aria-hidden');
  });

  it('never pops the last route', async () => {
    mount();
    expect(nav().canPop()).toBe(false);
    act(() => nav().pop());
    expect(nav().routes).toHaveLength(1);
    // With one route left the back request is not handled here: false tells the caller so, and the
    // system back button then exits the app.
    await expect(nav().maybePop()).resolves.toBe(false);
  });

  it('tells observers of push, pop, replace and remove with the right neighbours, initial route first', async () => {
    const { calls, observer } = recorder();
    mount([observer]);
    act(() => {
      void nav().push('/a', () => <Page label="a" />);
      void nav().push('/b', () => <Page label="b" />);
    });
    act(() => nav().pop());
    act(() => {
      void nav().pushReplacement('/c', () => <Page label="c" />);
    });
    act(() => {
      void nav().pushAndRemoveUntil(
        '/login',
        () => <Page label="login" />,
        () => false,
      );
    });
    // The neighbours are those from before each change: "/c" replaces "/a" because "/b" was popped
    // first, and "/login" is pushed over "/c" before anything is reported removed. Removals follow
    // from the top down, each with the route that lay below it at the start, even though that one
    // goes too.
    expect(calls).toEqual([
      ['push', '/', null],
      ['push', '/a', '/'],
      ['push', '/b', '/a'],
      ['pop', '/b', '/a'],
      ['replace', '/c', '/a'],
      ['push', '/login', '/c'],
      ['remove', '/c', '/'],
      ['remove', '/', null],
    ]);
    expect(nav().routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('completes replaced and removed routes: replacement with its result, removal with nothing', async () => {
    mount();
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = nav().push('/a', () => <Page label="a" />);
    });
    act(() => {
      b = nav().pushReplacement('/b', () => <Page label="b" />, 'replaced');
    });
    // The third argument of pushReplacement settles the promise of the route being replaced, not
    // that of the new one.
    await expect(a).resolves.toBe('replaced');
    act(() => {
      void nav().pushAndRemoveUntil(
        '/c',
        () => <Page label="c" />,
        (r) => r.name === '/',
      );
    });
    // The predicate stops the removal at "/", so only "/b" goes, and it is settled with undefined.
    await expect(b).resolves.toBeUndefined();
    expect(nav().routes.map((r) => r.name)).toEqual(['/', '/c']);
  });

  it('popUntil stops at the first route that matches and completes the others', async () => {
    mount();
    const results: Promise<unknown>[] = [];
    act(() => {
      for (const n of ['/a', '/b', '/c']) results.push(nav().push(n, () => <Page label={n} />));
    });
    act(() => nav().popUntil((r) => r.name === '/a'));
    expect(nav().routes.map((r) => r.name)).toEqual(['/', '/a']);
    // Only "/b" and "/c" were popped. The promise of "/a" is left out because that route is still
    // open: waiting for it would never end.
    await expect(Promise.all(results.slice(1))).resolves.toEqual([undefined, undefined]);
  });

  it('lets a page refuse maybePop and the browser back, telling it of each attempt', async () => {
    mount();
    const attempts: boolean[] = [];
    act(() => {
      void nav().push('/login', () => <RefusingPage onAttempt={(d) => attempts.push(d)} />);
    });
    let handled!: boolean;
    await act(async () => {
      handled = await nav().maybePop();
    });
    // A refusal counts as handled. If it answered false, the system back button would close the
    // app over a page that asked to stay.
    expect(handled).toBe(true);
    expect(nav().currentRoute?.name).toBe('/login');
    act(() => {
      // The event is dispatched by hand, so the history itself does not move; the handler asks the
      // top route just as it does for a real back.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav().currentRoute?.name).toBe('/login');
    // One false for maybePop and one for the browser back: both end in the same question to the
    // page's scope.
    expect(attempts).toEqual([false, false]);

    fireEvent.click(screen.getByText('allow leaving'));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav().currentRoute?.name).toBe('/');
    // The successful pop tells the scope too, now with true, so the page hears three attempts in
    // all.
    expect(attempts).toEqual([false, false, true]);
  });

  it('a held back leaves the page in place until released', () => {
    mount();
    act(() => {
      void nav().push('/saving', () => <Page label="saving" />);
    });
    const release = holdBack();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav().currentRoute?.name).toBe('/saving');
    release();
    // A second release must not count. It would bring the shared counter to -1, and the next hold
    // would only raise it to 0, which holds nothing.
    release();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav().currentRoute?.name).toBe('/');
  });

  // pop() closes the top route without looking at its scopes, so code that has finished its work
  // can leave a page that still refuses the back button.
  it('pop ignores a refusing page: only back requests ask it', () => {
    mount();
    act(() => {
      void nav().push('/login', () => <RefusingPage onAttempt={() => {}} />);
    });
    act(() => nav().pop());
    expect(nav().currentRoute?.name).toBe('/');
  });
});

describe('pushWhenLoaded', () => {
  // A load that stays pending until done() is called, so a test can change the stack while the
  // code is "on its way". done() runs in an async act() so that the promise steps after the load,
  // and the push they may lead to, finish before the test goes on.
  const later = () => {
    let done: () => void = () => {};
    const loaded = new Promise<void>((r) => (done = r));
    return { load: async () => (await loaded, () => <Page label="late" />), done: () => act(async () => done()) };
  };

  it('pushes once the code has loaded, unless the route it was asked from has gone meanwhile', async () => {
    mount();
    act(() => void nav().push('/a', () => <Page label="a" />));
    // Asked from "/a", which stays: the page comes.
    const first = later();
    void pushWhenLoaded('/late', first.load);
    await first.done();
    expect(nav().routes.map((r) => r.name)).toEqual(['/', '/a', '/late']);
    act(() => nav().pop());

    // Asked from "/a", left by a back press while the code came: nothing opens over "/".
    const second = later();
    // The call runs up to its first await at once, so the guard has already noted "/a" as its
    // route when the next line pops it.
    void pushWhenLoaded('/late', second.load);
    act(() => nav().pop());
    await second.done();
    expect(nav().routes.map((r) => r.name)).toEqual(['/']);

    // Asked from "/", covered by another page while the code came: nothing opens over that one.
    const third = later();
    void pushWhenLoaded('/late', third.load);
    act(() => void nav().push('/b', () => <Page label="b" />));
    await third.done();
    expect(nav().routes.map((r) => r.name)).toEqual(['/', '/b']);
    act(() => nav().pop());

    // Asked from "/", with a dialog of the app's own over it when the code came: the page opens once it went.
    const fourth = later();
    void pushWhenLoaded('/late', fourth.load);
    let closeDialog: () => void = () => {};
    // The builder stores the dialog's close function, so the test can close the dialog later from
    // outside.
    act(() => void showDialog((close) => ((closeDialog = () => close()), <p>notice</p>)));
    await fourth.done();
    expect(nav().routes.map((r) => r.name ?? r.kind)).toEqual(['/', 'dialog']);
    // Closing the dialog notifies the guard's listener, which finds "/" on top again and answers
    // true. The push comes some promise steps later, hence the async act().
    await act(async () => closeDialog());
    expect(nav().routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/late']);
  });
});

describe('sheets and dialogs', () => {
  it('a sheet is an unnamed route that resolves with the value it closes with, and the page below stays visible', async () => {
    const { calls, observer } = recorder();
    mount([observer]);
    let result!: Promise<number | undefined>;
    act(() => {
      result = showModalBottomSheet<number>((close) => <button onClick={() => close(42)}>pick</button>);
    });
    expect(nav().currentRoute).toMatchObject({ name: null, kind: 'sheet' });
    // Only a page above counts as covering. A sheet or dialog leaves part of the screen free, so
    // the page under it is not marked hidden.
    expect(screen.getByText(/home below/).closest('.tk-page')).not.toHaveAttribute('aria-hidden');
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe(42);
    // Only the last two calls matter here; the first one recorded is the push of the initial
    // route.
    expect(calls.slice(-2)).toEqual([
      ['push', 'sheet', '/'],
      ['pop', 'sheet', '/'],
    ]);
  });

  // With the option set, the route directly under the dialog stays interactive along with the
  // dialog itself; without it, only the top route does.
  it.each([
    ['an ordinary dialog makes the route under it inert', false, true],
    ['a dialog that keeps the focus below leaves it as it is', true, false],
  ])('%s', (_l, keepsFocusBelow, inert) => {
    mount();
    act(() => {
      void showDialog(() => <span>menu</span>, { keepsFocusBelow });
    });
    const below = screen.getByText(/home below/).closest('.tk-page');
    if (inert) expect(below).toHaveAttribute('inert');
    else expect(below).not.toHaveAttribute('inert');
  });

  it('closes on a barrier tap with nothing, unless it is not dismissible', async () => {
    mount();
    let a!: Promise<unknown>;
    act(() => {
      a = showModalBottomSheet(() => <span>sheet</span>);
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(a).resolves.toBeUndefined();
    expect(nav().routes).toHaveLength(1);

    act(() => {
      // The barrier is still drawn and still takes the tap; its handler returns before asking the
      // navigator for anything.
      void showDialog(() => <span>dialog</span>, { barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(nav().currentRoute?.kind).toBe('dialog');
  });

  it('keeps a dialog that back may not close open on back, and closes it on a barrier tap', async () => {
    mount();
    let d!: Promise<unknown>;
    act(() => {
      d = showDialog(() => <span>question</span>, { backDismissible: false });
    });
    await act(async () => {
      await nav().maybePop();
    });
    expect(nav().currentRoute?.kind).toBe('dialog');
    // For such a dialog the barrier calls pop() directly. Going through maybePop() would meet the
    // same refusal as the back request above, and the tap would do nothing.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(d).resolves.toBeUndefined();
    expect(nav().routes).toHaveLength(1);
  });

  it('the navigator pop closes the top dialog with a result', async () => {
    mount();
    let r!: Promise<string | undefined>;
    act(() => {
      r = showDialog<string>(() => <span>confirm?</span>);
    });
    act(() => nav().pop('yes'));
    await expect(r).resolves.toBe('yes');
  });

  // The result reaches the sheet's own promise although another page is on top. A plain pop would
  // have closed "/above" and given it the value.
  it('a close() of a sheet that is no longer on top removes only that sheet', async () => {
    mount();
    let closeFirst!: (v?: string) => void;
    let first!: Promise<string | undefined>;
    act(() => {
      first = showModalBottomSheet<string>((close) => {
        closeFirst = close;
        return <span>first</span>;
      });
      void nav().push('/above', () => <Page label="above" />);
    });
    act(() => closeFirst('gone'));
    await expect(first).resolves.toBe('gone');
    expect(nav().routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/above']);
  });

  it("a page's own close takes the dialog opened above it along, and does nothing once the page is gone", async () => {
    mount();
    let close!: (result?: unknown) => void;
    function Closing() {
      // The hook's function is taken out during render, so the test can call it after the page has
      // gone, as a late reply would.
      close = useClosePage();
      return <span>working</span>;
    }
    let page!: Promise<string | undefined>;
    let question!: Promise<boolean | undefined>;
    act(() => {
      page = nav().push<string>('/work', () => <Closing />);
    });
    act(() => {
      question = showDialog<boolean>(() => <span>leave?</span>);
    });
    act(() => close('done'));
    await expect(page).resolves.toBe('done');
    // The dialog is removed without a result, so whoever asked the question gets undefined, the
    // same as when it is dismissed.
    await expect(question).resolves.toBeUndefined();
    expect(nav().routes.map((r) => r.name ?? r.kind)).toEqual(['/']);
    // Closed already: a second close does not pop the page below.
    act(() => close('again'));
    expect(nav().routes.map((r) => r.name ?? r.kind)).toEqual(['/']);
    expect(screen.getByText(/home current/)).toBeInTheDocument();
  });

  // The hook looks its own route up in the stack. Once the sheet has left, it is not found and
  // nothing closes; a pop of whatever is on top would take "/dictionary".
  it("a sheet's own late close leaves the page below it once the sheet is gone", async () => {
    mount();
    let close!: (result?: unknown) => void;
    function SheetBody() {
      close = useCloseRoute();
      return <span>sheet</span>;
    }
    act(() => {
      void nav().push('/dictionary', () => <Page label="dictionary" />);
    });
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showModalBottomSheet(() => <SheetBody />);
    });
    // A back closes the sheet while its collapse still runs; the collapse's own close comes after.
    act(() => nav().pop());
    await expect(sheet).resolves.toBeUndefined();
    act(() => close());
    expect(nav().routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/dictionary']);
  });

  // Nothing is mounted here, and a Navigator clears the global handle when it unmounts, so the
  // call finds no navigator and must not leave its caller waiting.
  it('shows nothing and resolves at once without a navigator', async () => {
    await expect(showModalBottomSheet(() => null)).resolves.toBeUndefined();
  });
});

describe('transitions', () => {
  // Put back here and not at the end of each test, so a failed expectation does not leave the fake
  // clock running for the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('slides a page in from its start position and keeps a popped one until it has slid out', () => {
    vi.useFakeTimers();
    render(<Navigator initial={() => <Page label="home" />} transitionDuration={300} />);
    act(() => {
      void nav().push('/a', () => <Page label="a" />);
    });
    const page = () => screen.queryByText(/^a /)?.closest('.tk-page');
    expect(page()).toHaveAttribute('data-phase', 'start');
    // Twenty milliseconds are enough for one animation frame of the fake clock, and that frame
    // moves the page from its start position.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(page()).toHaveAttribute('data-phase', 'in');

    // Popped 20 ms into its entrance. The entrance timer still fires at 300 ms, but finds the
    // phase 'exit' and leaves it; the page is dropped by its own timer at 320 ms, 300 ms after the
    // pop.
    act(() => nav().pop());
    expect(page()).toHaveAttribute('data-phase', 'exit');
    expect(page()).toHaveAttribute('inert');
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(page()).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(page()).toBeFalsy();
  });

  it('where the browser has @starting-style, draws an entering page in place, marked as entering', async () => {
    // The navigator checks for the feature once, when its module is loaded. The module therefore
    // has to be loaded again after the stub is in place; the copy imported at the top keeps its
    // earlier answer.
    vi.resetModules();
    vi.stubGlobal('CSSStartingStyleRule', class {});
    try {
      const m = await import('./navigator');
      vi.useFakeTimers();
      render(<m.Navigator initial={() => <div>home</div>} transitionDuration={300} />);
      act(() => {
        // The fresh module has a root navigator of its own, so nav(), which reads the copy
        // imported at the top, would not find this one.
        void m.navigatorKey.currentState!.push('/a', () => <div>page a</div>);
      });
      const page = () => screen.getByText('page a').closest('.tk-page');
      // Its stylesheet gives the start position; no frame is waited for.
      expect(page()).toHaveAttribute('data-phase', 'in');
      expect(page()).toHaveAttribute('data-enter', 'true');
      // Once in, the next drawing of the stack drops the mark (a page moved in the document would start again).
      act(() => {
        vi.advanceTimersByTime(300);
      });
      act(() => {
        void m.navigatorKey.currentState!.push('/b', () => <div>page b</div>);
      });
      expect(page()).not.toHaveAttribute('data-enter');
      expect(screen.getByText('page b').closest('.tk-page')).toHaveAttribute('data-enter', 'true');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The second push of "/a" finds that page on top and still entering, so it returns the same
  // promise and never builds "a again". "/b" has another name and is pushed as usual. After 300 ms
  // "/b" is idle, so pushing it again gives a second entry.
  it('opens a page once for a second push of it while it slides in; once in, it can be pushed again', async () => {
    vi.useFakeTimers();
    render(<Navigator initial={() => <Page label="home" />} transitionDuration={300} />);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav().push('/a', () => <Page label="a" />);
      second = nav().push('/a', () => <Page label="a again" />);
      void nav().push('/b', () => <Page label="b" />);
    });
    expect(nav().routes.map((r) => r.name)).toEqual(['/', '/a', '/b']);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    act(() => {
      void nav().push('/b', () => <Page label="b again" />);
    });
    expect(nav().routes.map((r) => r.name)).toEqual(['/', '/a', '/b', '/b']);
    // A popped route leaves the stack at once, though it is drawn until it has slid out. Two pops
    // in a row therefore close both "/b" routes, and the next one reaches "/a".
    act(() => {
      nav().pop();
      nav().pop();
    });
    act(() => nav().pop('done'));
    // Both pushes of "/a" hear how it closed.
    await expect(Promise.all([first, second])).resolves.toEqual(['done', 'done']);
  });

  it('shields the screen from taps while a route moves in or out, and only then', () => {
    vi.useFakeTimers();
    render(<Navigator initial={() => <Page label="home" />} transitionDuration={300} />);
    const shielded = () => screen.queryByTestId('input-shield') !== null;
    const wait = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    expect(shielded()).toBe(false);
    // The order matters: each step works on the stack the one before it left, and the four
    // together lead back to the first page.
    const steps: [string, () => void][] = [
      ['push', () => void nav().push('/a', () => <Page label="a" />)],
      ['dialog', () => void showDialog(() => <div>question</div>)],
      ['dialog closes', () => nav().pop()],
      ['page pops', () => nav().pop()],
    ];
    for (const [what, step] of steps) {
      act(step);
      expect(shielded(), `${what}: while moving`).toBe(true);
      // The route's timer runs for 300 ms, so at 299 the shield must still be there and one
      // millisecond later it must be gone. This also leaves everything still before the next step.
      wait(299);
      expect(shielded(), `${what}: before the end`).toBe(true);
      wait(1);
      expect(shielded(), `${what}: once still`).toBe(false);
    }
    expect(nav().routes.map((r) => r.name)).toEqual(['/']);
  });

  it('keeps a replaced page under the new one until the new one has entered', () => {
    vi.useFakeTimers();
    render(<Navigator initial={() => <Page label="home" />} transitionDuration={300} />);
    act(() => {
      void nav().pushReplacement('/b', () => <Page label="b" />);
    });
    // The replaced page has left the stack already, but stays drawn because a route above it is
    // still entering. Without it the new page would slide in over an empty screen.
    expect(screen.getByText(/^home/)).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // When the new page has entered, the routes marked as removed beneath it are dropped in the
    // same step.
    expect(screen.queryByText(/^home/)).not.toBeInTheDocument();
    expect(nav().routes.map((r) => r.name)).toEqual(['/b']);
  });
});
