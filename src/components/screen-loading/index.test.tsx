/*
 * Checks that a second show leaves the first layer and its message alone, and that one clear
 * removes it. The Navigator is rendered because show gives up without a mounted navigator context.
 */
import { act, render, screen } from '@testing-library/react';
import { Navigator, OverlayHost } from '../../toolkit';
import { ScreenLoading } from '.';

describe('ScreenLoading', () => {
  // The shown entry is static, so it would outlive a test that did not clear it.
  afterEach(() => act(() => ScreenLoading.clear()));

  it('keeps the first message while shown, and one clear removes it', () => {
    render(
      <div>
        <Navigator initial={() => <p>page</p>} transitionDuration={0} />
        <OverlayHost />
      </div>,
    );
    act(() => ScreenLoading.show('A'));
    act(() => ScreenLoading.show('B'));
    expect(screen.getAllByTestId('screen-loading')).toHaveLength(1);
    expect(screen.getByText('A')).toBeInTheDocument();
    expect(screen.queryByText('B')).not.toBeInTheDocument();
    act(() => ScreenLoading.clear());
    expect(screen.queryByTestId('screen-loading')).not.toBeInTheDocument();
    act(() => ScreenLoading.clear());
    act(() => ScreenLoading.show());
    expect(screen.getByTestId('screen-loading')).toBeInTheDocument();
  });
});
