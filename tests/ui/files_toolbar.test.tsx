/*
 * Checks the toolbar above the Files list: the sort and type panels, the layer that dismisses an
 * open panel, and the change to the select controls. Each test starts with a stub manager holding
 * one video and the list already shown. The stub's recorded calls therefore begin with that first
 * load, and a count of two means exactly one reload. Presses drive the screen, and results are
 * read both from it and from the stub.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Files } from '../../src/page/files';
import {
  advance,
  fileRow,
  pcFile,
  renderFileStack,
  settle,
  showList,
  stubManager,
  type Stubs,
} from './support/file_screens';

jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

let stubs: Stubs;

beforeEach(async () => {
  stubs = stubManager();
  stubs.pc.files = [pcFile('Intro.mp4', 2)];
  renderFileStack(Files);
  await showList();
});

const dismiss = () => screen.queryByTestId('toolbar-dismiss');

describe('Files toolbar', () => {
  it('highlights the current sort; a sort tap closes the panel, then reloads in that order', async () => {
    // Set straight on the manager, this adds no list call, so the two calls expected at the end
    // are the first load and the sort tap's reload.
    act(() => stubs.manager.setSortType(3));
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    expect(screen.getByTestId('sort-item-3')).toBeSelected();
    expect(screen.getByTestId('sort-item-1')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('sort-item-2'));
    await settle();
    expect(dismiss()).toBeNull();
    expect(stubs.manager.getSortType()).toBe(2);
    expect(stubs.pc.calls).toHaveLength(2);
  });

  it('reloads when the type already chosen is chosen again', async () => {
    fireEvent.press(screen.getByTestId('type-button'));
    fireEvent.press(screen.getByTestId('type-item-0'));
    await settle();
    expect(stubs.pc.calls).toHaveLength(2);
    expect(screen.getByTestId('type-button')).toHaveTextContent(/Category/);
  });

  it('keeps one panel open at a time; a tap on the list only closes it', async () => {
    fireEvent.press(screen.getByTestId('type-button'));
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    expect(dismiss()).toBeTruthy();
    fireEvent.press(dismiss()!);
    expect(dismiss()).toBeNull();
    // The dismissing tap must stop at the layer and not reach the video row beneath it.
    expect(stubs.playVideo).not.toHaveBeenCalled();
    advance(160);
  });

  it('closes an open panel when select mode starts, and shows the select face', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    fireEvent(fileRow('Intro.mp4'), 'longPress');
    await settle();
    expect(dismiss()).toBeNull();
    expect(screen.getByTestId('cancel-select')).toHaveTextContent('Cancel');
    expect(screen.queryByTestId('type-button')).toBeNull();

    fireEvent.press(screen.getByTestId('cancel-select'));
    expect(stubs.manager.isSelectMode).toBe(false);
    expect(stubs.manager.selectedFiles).toEqual([]);
    expect(screen.getByTestId('type-button')).toBeTruthy();
  });
});
