/*
 * Checks class-keyed provider lookup through a component that joins a `Named` label and a
 * `Counter` number into one text, so a single assertion shows which instances were found.
 * Rendering `Providers` also fills a module-level registry, which the read outside React relies
 * on.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './notifiers';
import { Providers, clearProviders, readProvider, useProvider } from './providers';

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}
class Named extends ChangeNotifier {
  constructor(readonly label: string) {
    super();
  }
}
class Unregistered extends ChangeNotifier {}

function Show() {
  const c = useProvider(Counter);
  const named = useProvider(Named);
  return (
    <span>
      {named.label}:{c.n}
    </span>
  );
}

describe('Providers', () => {
  // The module-level registry outlives an unmounted tree, so without this an instance from one
  // test could answer a lookup in the next.
  afterEach(() => clearProviders());

  it('finds instances by class, re-renders on their notifications, and reads them outside React', () => {
    const counter = new Counter();
    render(
      <Providers values={[counter, new Named('outer')]}>
        <Show />
      </Providers>,
    );
    expect(screen.getByText('outer:0')).toBeInTheDocument();
    act(() => counter.bump());
    expect(screen.getByText('outer:1')).toBeInTheDocument();
    expect(readProvider(Counter)).toBe(counter);
  });

  it('lets an inner Providers shadow an outer one of the same class', () => {
    render(
      <Providers values={[new Counter(), new Named('outer')]}>
        <Providers values={[new Named('inner')]}>
          <Show />
        </Providers>
      </Providers>,
    );
    // The inner map starts as a copy of the outer one, so `Named` is replaced while `Counter`
    // still resolves from outside.
    expect(screen.getByText('inner:0')).toBeInTheDocument();
  });

  it('throws when nothing of the class is registered', () => {
    expect(() => readProvider(Unregistered)).toThrow(/Unregistered/);
  });
});
