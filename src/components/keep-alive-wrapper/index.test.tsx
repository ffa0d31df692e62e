/*
 * Clicks through a small tab bar whose pages each hold a counter. The counter's number shows
 * whether a page's state survived, and `builds` shows how often pages were mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { KeepAliveTabView, KeepAliveWrapper } from '.';

let builds = 0;
function Counter({ label }: { label: string }) {
  // React runs the initialiser once per mount, so `builds` counts mounts and not renders.
  const [n, setN] = useState(() => {
    builds++;
    return 0;
  });
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label}:${n}`}
    </button>
  );
}

function Tabs({ keep }: { keep: boolean[] }) {
  const [index, setIndex] = useState(0);
  // Each page is a function, so the tab view decides when its content is created.
  const pages = keep.map((k, i) => () => {
    const page = <Counter label={`p${i}`} />;
    return k ? <KeepAliveWrapper>{page}</KeepAliveWrapper> : page;
  });
  return (
    <>
      {keep.map((_, i) => (
        <button key={i} type="button" onClick={() => setIndex(i)}>{`tab${i}`}</button>
      ))}
      <KeepAliveTabView index={index} pages={pages} />
    </>
  );
}

beforeEach(() => {
  builds = 0;
});

describe('KeepAliveTabView', () => {
  it('builds a page when its tab is first shown and keeps a wrapped one with its state', () => {
    render(<Tabs keep={[true, true]} />);
    expect(builds).toBe(1);
    expect(screen.queryByText(/^p1:/)).toBeNull();
    fireEvent.click(screen.getByText('p0:0'));
    fireEvent.click(screen.getByText('tab1'));
    expect(builds).toBe(2);
    // Still in the document with its count, only hidden; a dropped page would not be found at all.
    expect(screen.getByText('p0:1')).not.toBeVisible();
    expect(screen.getByText('p1:0')).toBeVisible();
    fireEvent.click(screen.getByText('tab0'));
    expect(screen.getByText('p0:1')).toBeVisible();
    expect(builds).toBe(2);
  });

  it('drops a page that is not kept alive once its tab is left', () => {
    render(<Tabs keep={[false, true]} />);
    fireEvent.click(screen.getByText('p0:0'));
    fireEvent.click(screen.getByText('tab1'));
    expect(screen.queryByText(/^p0:/)).toBeNull();
    fireEvent.click(screen.getByText('tab0'));
    expect(screen.getByText('p0:0')).toBeVisible();
    // Page 0, page 1, then page 0 again, which starts over at 0.
    expect(builds).toBe(3);
  });
});
