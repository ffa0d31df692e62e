/*
 * Mounts VAppBar inside a real Navigator and drives routes through the shared navigatorKey. The
 * cases follow the back button from being implied by a poppable route, through a page that refuses
 * to pop, to an onPressed override. The last case checks appBarPreferredHeight as plain
 * arithmetic. transitionDuration is 0 in each mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey, usePopScope } from '../../toolkit';
import { VAppBar, VAppBarBackButton, appBarPreferredHeight } from '.';

function Refusing() {
  usePopScope(false);
  return <VAppBar title="stay" />;
}

describe('VAppBar', () => {
  it('shows a back button only on a route that can pop, unless told not to imply one', () => {
    render(<Navigator initial={() => <VAppBar title="first" />} transitionDuration={0} />);
    expect(screen.queryByLabelText('返回')).not.toBeInTheDocument();
    // The pushes are not awaited, since their futures are of no use here; act flushes the renders
    // they cause.
    act(() => {
      void navigatorKey.currentState!.push('/two', () => <VAppBar title="second" />);
      void navigatorKey.currentState!.push('/three', () => <VAppBar title="third" automaticallyImplyLeading={false} />);
    });
    // Covered pages stay in the DOM, so the one button found is that of "second": "first" cannot
    // pop and "third" opted out.
    const buttons = screen.getAllByLabelText('返回');
    expect(buttons).toHaveLength(1);
    // This pop removes /three, so the click below acts on /two and leaves only the root route.
    act(() => navigatorKey.currentState!.pop());
    fireEvent.click(screen.getByLabelText('返回'));
    expect(navigatorKey.currentState!.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('the back button leaves a page that refuses to pop where it is, and runs onPressed when given', () => {
    render(<Navigator initial={() => <p>root</p>} transitionDuration={0} />);
    act(() => {
      void navigatorKey.currentState!.push('/login', () => <Refusing />);
    });
    fireEvent.click(screen.getByLabelText('返回'));
    expect(navigatorKey.currentState!.currentRoute?.name).toBe('/login');

    const onPressed = vi.fn();
    act(() => {
      void navigatorKey.currentState!.push('/custom', () => (
        <VAppBar leading={<VAppBarBackButton onPressed={onPressed} />} />
      ));
    });
    // The covered /login page still has its own back button, so the last match is the one on
    // /custom.
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(navigatorKey.currentState!.currentRoute?.name).toBe('/custom');
  });

  it('asks for the toolbar height plus the bottom height', () => {
    // 102 is the default toolbar height of 56 plus 46 for the bottom.
    expect(appBarPreferredHeight({ bottom: { element: null, preferredHeight: 46 } })).toBe(102);
    expect(appBarPreferredHeight({ toolbarHeight: 44 })).toBe(44);
  });
});
