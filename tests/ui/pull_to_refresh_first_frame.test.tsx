// The list's first refresh, due in the frame after its first display, when something happens
// before that frame: a refresh asked for and already answered, or the page hidden again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { S } from '../../src/generated/i18n';
import { PullToRefreshList, RefreshController } from '../../src/platform/ui/pull_to_refresh';

jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } };

function renderList(controller: RefreshController, onRefresh: () => void) {
  const list = (shown: boolean) => (
    <PullToRefreshList
      shown={shown}
      testID="list"
      controller={controller}
      data={['one']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
      texts={new S()}
      headerFailedText="Header failed"
      footerFailedText="Footer failed"
    />
  );
  const { rerender } = render(list(true));
  return { hide: () => rerender(list(false)) };
}

const nextFrame = () => act(() => jest.advanceTimersByTime(16));

describe('the first refresh of a list', () => {
  // A refresh asked for before the frame stands for the first one: no second request.
  it('is not started again when a refresh asked for before its frame has answered', () => {
    const controller = new RefreshController({ initialRefresh: true });
    const onRefresh = jest.fn(() => controller.refreshCompleted());
    renderList(controller, onRefresh);
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    nextFrame();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Hidden again before the frame: the refresh waits for the page to be shown again.
  it('waits when the page is hidden again before its frame', () => {
    const controller = new RefreshController({ initialRefresh: true });
    const onRefresh = jest.fn();
    const { hide } = renderList(controller, onRefresh);
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    hide();
    nextFrame();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
