/*
 * Holds the home module back behind a gate and checks that the home page still takes the place of
 * the route it was asked for, though another was pushed above it meanwhile.
 */
import { act, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from '../../toolkit';
import { openHomePageInPlace } from './open';

// The home module takes a while to load, as it does on a first login.
const loaded = vi.hoisted(() => {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release: () => release() };
});
vi.mock('.', async () => {
  await loaded.gate;
  return { HomePage: () => <div>home page</div> };
});

const nav = () => navigatorKey.currentState!;

describe('openHomePageInPlace', () => {
  it('replaces the page it was asked for, closing what opened above it while the module loaded', async () => {
    render(<Navigator initialName="/" initial={() => <div>start</div>} transitionDuration={0} />);
    act(() => void nav().push('/login', () => <div>login</div>));
    const login = nav().currentRoute!;
    let opening!: Promise<void>;
    act(() => {
      // Not awaited yet: it hangs on the import until the gate is released.
      opening = openHomePageInPlace('/home', login);
      void nav().push('/help', () => <div>help sheet</div>);
    });
    loaded.release();
    await act(async () => opening);
    // The stack was "/", "/login", "/help"; help is popped first, then login is replaced.
    expect(nav().routes.map((r) => r.name)).toEqual(['/', '/home']);
    expect(await screen.findByText('home page')).toBeInTheDocument();
  });
});
