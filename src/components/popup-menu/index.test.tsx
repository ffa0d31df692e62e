/*
 * Opens popup menus over a mounted Navigator and checks how they close, in what order the
 * callbacks run, and how rows are sized and marked. Each test mounts its own page, calls
 * showPopupMenu inside act so the menu is rendered at once, and then reads the DOM. Dismissal is
 * reported through a promise, so tests that look at callbacks let pending work settle first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from '../../toolkit';
import { MenuItem, showPopupMenu } from '.';

/**
 * A plain box is used as it is, so the position does not depend on jsdom, which does no layout and
 * measures real elements as zero.
 */
const anchor = { left: 100, top: 400, width: 40, height: 40 };

function mount() {
  render(<Navigator initialName="/" initial={() => <div>page</div>} transitionDuration={0} />);
}

/**
 * An empty async act lets promise callbacks and the React updates they cause finish; onDismissed
 * runs in such a callback, so checking right after the click would be too early.
 */
const flush = () => act(async () => {});

describe('showPopupMenu', () => {
  it('an outside tap closes the menu and runs only onDismissed', async () => {
    mount();
    const log: string[] = [];
    act(() =>
      showPopupMenu(anchor, [new MenuItem({ label: '跟读', onTap: () => log.push('tap') })], 120, {
        onDismissed: () => log.push('dismissed'),
      }),
    );
    expect(screen.getByRole('menu')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await flush();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(log).toEqual(['dismissed']);
  });

  // The log records whether the menu is still in the document at each callback, which pins the
  // order: the action runs before close, and onDismissed only after the menu is gone.
  it('a row runs its action, then the menu closes, then onDismissed runs', async () => {
    mount();
    const log: string[] = [];
    act(() =>
      showPopupMenu(
        anchor,
        [
          new MenuItem({
            label: '1.0x',
            onTap: () => log.push(`tap, menu open: ${screen.queryByRole('menu') !== null}`),
          }),
          new MenuItem({ label: '1.5x', onTap: () => log.push('other') }),
        ],
        120,
        { onDismissed: () => log.push(`dismissed, menu open: ${screen.queryByRole('menu') !== null}`) },
      ),
    );
    fireEvent.click(screen.getByRole('menuitem', { name: '1.0x' }));
    await flush();
    expect(log).toEqual(['tap, menu open: true', 'dismissed, menu open: false']);
  });

  it('the back button closes it like an outside tap', async () => {
    mount();
    const onDismissed = vi.fn();
    const onTap = vi.fn();
    act(() => showPopupMenu(anchor, [new MenuItem({ label: '循环', onTap })], 120, { onDismissed }));
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('lays rows out at the row height, marks the current choice and shows switch rows', () => {
    mount();
    act(() =>
      showPopupMenu(
        anchor,
        [
          new MenuItem({ label: '中英', onTap: () => {}, selected: true }),
          new MenuItem({ label: '仅英文', onTap: () => {} }),
          new MenuItem({ label: '文本跟随', onTap: () => {}, selected: true, showSwitch: true }),
        ],
        150,
        { menuItemHeight: 44 },
      ),
    );
    const menu = screen.getByRole('menu');
    // Three rows of 44 make 132; the default row height of 40 would give 120.
    expect(menu.style.height).toBe('132px');
    expect(menu.style.width).toBe('150px');
    expect(screen.getByRole('menuitem', { name: '中英' })).toHaveAttribute('data-selected', 'true');
    expect(screen.getByRole('menuitem', { name: '仅英文' })).not.toHaveAttribute('data-selected');
    // A switch row reports its state through aria-checked and has another role, so it never gets
    // the data-selected mark of a chosen plain row.
    expect(screen.getByRole('menuitemcheckbox', { name: '文本跟随' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('menuitem', { name: '中英' }).style.height).toBe('44px');
  });

  it('places the menu from the screen size: above a mid-screen anchor, centred on it', () => {
    mount();
    act(() => showPopupMenu(anchor, [new MenuItem({ label: 'a', onTap: () => {} })], 120));
    const menu = screen.getByRole('menu');
    // jsdom's window is 1024 x 768: left = 100 + (40 - 120) / 2, top = 400 - 40 - 8.
    expect(menu.style.left).toBe('60px');
    expect(menu.style.top).toBe('352px');
    // The single row of 40 plus the gap of 8 fits in the 400 above the anchor, so the preferred
    // side is kept.
    expect(menu).toHaveAttribute('data-below', 'false');
  });

  it('an empty menu has no height and closes on any tap', async () => {
    mount();
    const onDismissed = vi.fn();
    act(() => showPopupMenu(anchor, [], 120, { onDismissed }));
    // Height is the row count times the row height, so no rows give 0, and the barrier is all
    // there is to tap.
    expect(screen.getByRole('menu').style.height).toBe('0px');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await flush();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});
