/*
 * Drives a PullToRefreshList from outside in three ways: calls on its RefreshController, layout
 * events, and made-up touches. The outcome is read from the two callbacks, the controller's state
 * and the texts on screen. Time is faked throughout, so the frame before a first refresh and the
 * spell a result text stays up pass only when a test moves the clock. A refresh or load counts as
 * running until the controller is told its result, which most tests here never do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { S } from '../../src/generated/i18n';
import { PullToRefreshList, RefreshController } from '../../src/platform/ui/pull_to_refresh';
import { RefreshStatus } from '../../src/platform/ui/refresh_controller';

// These two stay real so that React and promise callbacks can still finish while timeouts stand
// still.
jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

function renderList(
  controller: RefreshController,
  onRefresh = jest.fn(),
  onLoading = jest.fn(),
  shown?: boolean,
) {
  // The element is built anew for each render but with the same controller and callbacks, so a
  // rerender changes what the page shows without losing the list's state or the recorded calls.
  const list = (visible?: boolean) => (
    <PullToRefreshList
      shown={visible}
      testID="list"
      controller={controller}
      data={['one']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
      onLoading={onLoading}
      texts={new S()}
      headerFailedText="Header failed"
      footerFailedText="Footer failed"
    />
  );
  const { rerender } = render(list(shown));
  return { onRefresh, onLoading, show: () => rerender(list(true)) };
}

/**
 * 16 ms is about one frame at 60 Hz; act applies the state changes the frame causes before the
 * test looks again.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(16));

/**
 * Only pageY matters: a pull's length is the difference between the start and the latest move,
 * positive downwards.
 */
const touch = (name: string, pageY: number) =>
  fireEvent(screen.getByTestId('list'), name, { nativeEvent: { touches: [{ pageY }] } });

describe('pull-to-refresh list', () => {
  it('refreshes when asked without a pull (a mouse), but not while a refresh runs', () => {
    const controller = new RefreshController();
    const { onRefresh } = renderList(controller);
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.state.header).toBe(RefreshStatus.working);
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // No time passes between the result and the next request, so a new refresh is accepted even
    // while the result text of the last one is still up.
    act(() => controller.refreshCompleted());
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('refreshes on its first display only when asked to', () => {
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } };
    const lazy = renderList(new RefreshController());
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    expect(lazy.onRefresh).not.toHaveBeenCalled();

    const eager = renderList(new RefreshController({ initialRefresh: true }));
    // A layout of height 0 does not count as a display, so it must not use up the single first
    // refresh. From here on, screen refers to the eager list, the latest one rendered.
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { height: 0 } } });
    expect(eager.onRefresh).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    // The second layout arrives before the frame and must not queue a second refresh; the single
    // call expected below proves it.
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    // In the frame after the first display: the page is drawn before the refresh's work.
    expect(eager.onRefresh).not.toHaveBeenCalled();
    nextFrame();
    expect(eager.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing...')).toBeTruthy();
  });

  it('waits for its page to be shown when it is laid out while hidden', () => {
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } };
    const hidden = renderList(
      new RefreshController({ initialRefresh: true }),
      jest.fn(),
      jest.fn(),
      false,
    );
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    expect(hidden.onRefresh).not.toHaveBeenCalled();
    // No new layout is sent after showing, so the list has to remember that it was laid out while
    // hidden.
    hidden.show();
    nextFrame();
    expect(hidden.onRefresh).toHaveBeenCalledTimes(1);
    // Once the first refresh has been started, neither another layout nor another render as shown
    // may start it again.
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    hidden.show();
    nextFrame();
    expect(hidden.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('starts no refresh when it is gone before the frame after its first display', () => {
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } };
    const gone = renderList(new RefreshController({ initialRefresh: true }));
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    // Unmounting between the layout and the frame has to cancel the refresh that is already due.
    screen.unmount();
    nextFrame();
    expect(gone.onRefresh).not.toHaveBeenCalled();
  });

  it('pulled down past the threshold, refreshes on release; a short pull does nothing', () => {
    const { onRefresh } = renderList(new RefreshController());
    touch('touchStart', 100);
    // 150 - 100 = 50 is short of the threshold, so the release at the same spot is ignored; the
    // second pull, 300 - 100 = 200, is past it.
    touch('touchMove', 150);
    expect(screen.getByText('Pull to refresh')).toBeTruthy();
    touch('touchEnd', 150);
    expect(onRefresh).not.toHaveBeenCalled();

    touch('touchStart', 100);
    touch('touchMove', 300);
    expect(screen.getByText('Release to refresh')).toBeTruthy();
    touch('touchEnd', 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing...')).toBeTruthy();
  });

  it('pulled up at the end, loads on release', () => {
    const { onLoading } = renderList(new RefreshController());
    touch('touchStart', 400);
    // The finger moves up by 400 - 200 = 200. No scroll event was sent, so the one-item list
    // counts as being at its end as well as at its top.
    touch('touchMove', 200);
    expect(screen.getByText('Release to load more')).toBeTruthy();
    touch('touchEnd', 200);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  // The const assertion keeps the method names as literals, which lets controller[method] be typed
  // and called.
  it.each([
    ['refreshCompleted', 'Refresh complete', 600],
    ['refreshFailed', 'Header failed', 600],
    ['loadFailed', 'Footer failed', 300],
  ] as const)('after %s shows %j for %i ms', (method, text, ms) => {
    const controller = new RefreshController();
    renderList(controller);
    act(() => controller[method]());
    expect(screen.getByText(text)).toBeTruthy();
    // Checks both sides of the limit: for 600 ms the text is still there at 599 and gone at 600.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps "No more data" until reset, and loads nothing meanwhile', () => {
    const controller = new RefreshController();
    const { onLoading } = renderList(controller);
    act(() => controller.loadNoData());
    // Far longer than the 600 ms at which the other results vanish, so this text is shown to have
    // no timer.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('No more data')).toBeTruthy();
    touch('touchStart', 400);
    // A pull of 300 is longer than the 200 that starts a load in the test above, so only the
    // no-data state can be what holds it back.
    touch('touchMove', 100);
    touch('touchEnd', 100);
    expect(onLoading).not.toHaveBeenCalled();
    act(() => controller.resetNoData());
    expect(screen.queryByText('No more data')).toBeNull();
  });
});
