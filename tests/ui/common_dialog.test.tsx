import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { useBuildContext } from '../../src/widget/build_context';
import { CommonDialog, CommonDialogIcon, CommonDialogType } from '../../src/widget/common_dialog';
import { CommonDialogController } from '../../src/widget/common_dialog_controller';
import { type ScreenDialog, useCommonDialog } from '../../src/widget/common_dialog_hook';
import { describeDialogAnnouncement } from './support/dialog_announcement';
import { renderDialogStack } from './support/dialog_stack';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

let context: ReturnType<typeof useBuildContext>;
let dialogs: ScreenDialog;
/**
 * Shared with the table of the "shown again" test, whose closing functions are written before any
 * controller exists. Other tests declare a local one that shadows it.
 */
let controller: CommonDialogController;

function Screen() {
  const built = useBuildContext();
  const screenDialog = useCommonDialog(built);
  // Without a dependency list this effect runs after each render, so the tests hold the context
  // and dialogs of the latest one.
  useEffect(() => {
    context = built;
    dialogs = screenDialog;
  });
  return null;
}

/**
 * Hidden elements are included so that a dialog left behind under another one would be counted
 * too.
 */
const hidden = { includeHiddenElements: true };
const shownTexts = () =>
  screen.queryAllByTestId('dialog-text', hidden).map((t) => t.props.children);

/**
 * Reads the shared context when called, so the stack has to be rendered before it.
 */
function controllerFor(text: string) {
  return new CommonDialogController(
    context,
    <CommonDialog type={CommonDialogType.INFO} text={text} />,
  );
}

/**
 * Timer callbacks change navigation state; inside act those updates are applied before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('CommonDialogController', () => {
  it('opens its dialog once however often it is shown, and closes only the dialog', () => {
    const stack = renderDialogStack(Screen);
    const controller = controllerFor('one');
    // Both calls share one act, so the second show comes before the first has been rendered and
    // cannot rely on a mounted dialog.
    act(() => {
      controller.show();
      controller.show();
    });
    expect(stack.routeNames()).toEqual(['Test', 'CommonDialog']);
    expect(controller.isShowing).toBe(true);

    act(() => {
      controller.hide();
      controller.hide();
    });
    expect(stack.routeNames()).toEqual(['Test']);
    expect(controller.isShowing).toBe(false);
  });

  it('does not dismiss itself unless asked, and then after whole seconds', () => {
    const stack = renderDialogStack(Screen);
    const manual = controllerFor('manual');
    act(() => manual.show());
    advance(60_000);
    expect(stack.routeNames()).toEqual(['Test', 'CommonDialog']);
    act(() => manual.hide());

    const timed = controllerFor('timed');
    act(() => timed.show({ isAutoDismiss: true, seconds: 2 }));
    // 1999 ms and then 1 ms pin the end to exactly the 2 seconds asked for.
    advance(1999);
    expect(timed.isShowing).toBe(true);
    advance(1);
    expect(timed.isShowing).toBe(false);
    expect(stack.routeNames()).toEqual(['Test']);
  });

  it('leaves the screen and a later dialog alone when hidden before its timer', () => {
    const stack = renderDialogStack(Screen);
    const first = controllerFor('first');
    act(() => first.show({ isAutoDismiss: true }));
    advance(1000);
    act(() => first.hide());
    const second = controllerFor('second');
    act(() => second.show());
    // The clock now stands at 6000 ms, well past the time at which the first dialog would have
    // closed itself, so a timer surviving hide() would have removed the second dialog by now.
    advance(5000);
    expect(stack.routeNames()).toEqual(['Test', 'CommonDialog']);
    expect(shownTexts()).toEqual(['second']);
  });

  it.each([
    ['its timer', () => advance(3000)],
    ['hide()', () => act(() => controller.hide())],
  ])('shown again right after hide(), is still closed by %s', (_case, close) => {
    const stack = renderDialogStack(Screen);
    controller = controllerFor('again');
    act(() => controller.show());
    // With hide and show in one act, the end of the old route is noticed only when the new dialog
    // is already up. The controller has to tell the two routes apart, or it would count itself as
    // closed and neither the timer nor hide() would remove the second dialog.
    act(() => {
      controller.hide();
      controller.show({ isAutoDismiss: true });
    });
    // The first dialog's route went away after the second was shown: not the second's end.
    expect(stack.routeNames()).toEqual(['Test', 'CommonDialog']);
    expect(controller.isShowing).toBe(true);
    close();
    expect(controller.isShowing).toBe(false);
    expect(stack.routeNames()).toEqual(['Test']);
  });

  it('learns that its route went away with the screen under it', () => {
    const stack = renderDialogStack(Screen);
    act(() => stack.navigation.navigate('Other'));
    const controller = controllerFor('over other');
    act(() => controller.show({ isAutoDismiss: true }));
    // Removes the dialog and the screen under it in one step, without hide() being called. The
    // later hide() and the timer must then find nothing left to close.
    act(() => stack.navigation.dispatch(StackActions.popToTop()));
    expect(stack.routeNames()).toEqual(['Test']);
    expect(controller.isShowing).toBe(false);
    act(() => controller.hide());
    advance(3000);
    expect(stack.routeNames()).toEqual(['Test']);
  });

  it('keeps the dialog open on a tap outside the card and on the system back action', () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them, so the test can play the system back
    // action itself; remove takes a handler out again as the real subscription would.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    const stack = renderDialogStack(Screen);
    const controller = controllerFor('modal');
    act(() => controller.show());
    // As the platform does: the latest handler first, until one takes the press.
    const pressBack = () =>
      act(() => void [...backHandlers].reverse().some((handler) => handler()));
    fireEvent(screen.getByTestId('common-dialog-barrier'), 'responderRelease');
    pressBack();
    expect(stack.routeNames()).toEqual(['Test', 'CommonDialog']);
    act(() => controller.hide());
    act(() => stack.navigation.navigate('Other'));
    // The same back action now leaves "Other", which shows that the dialog blocks it only while
    // open.
    pressBack();
    expect(stack.routeNames()).toEqual(['Test']);
  });
});

describe('a screen dialog', () => {
  it('closes the first dialog at once when a second is shown; the first timer closes nothing', () => {
    const stack = renderDialogStack(Screen);
    act(() => dialogs.showDialog('first', CommonDialogType.FAIL));
    // The first dialog opens at 0 ms and the second at 2000 ms. The next 1000 ms reach 3000, where
    // the first would have ended; 1999 more reach 4999 with the second still open, and the last
    // one closes it at 5000, 3 seconds after it was shown.
    advance(2000);
    act(() => dialogs.showDialog('second', CommonDialogType.SUCCESS));
    expect(shownTexts()).toEqual(['second']);
    advance(1000);
    expect(shownTexts()).toEqual(['second']);
    advance(1999);
    expect(shownTexts()).toEqual(['second']);
    advance(1);
    expect(shownTexts()).toEqual([]);
    expect(stack.routeNames()).toEqual(['Test']);
  });

  it('keeps a wait dialog until the screen hides it', () => {
    const stack = renderDialogStack(Screen);
    act(() => dialogs.showDialog('Waiting...', CommonDialogType.LOADING, { isAutoDismiss: false }));
    advance(10_000);
    expect(shownTexts()).toEqual(['Waiting...']);
    act(() => dialogs.hideDialog());
    // A repeated hide is allowed and must leave the screen itself in place.
    act(() => dialogs.hideDialog());
    expect(stack.routeNames()).toEqual(['Test']);
  });
});

describe('CommonDialog', () => {
  const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style);

  it('keeps its card within 120x120 and the screen less its margins, cutting text at 12 lines', () => {
    const longText = Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n');
    render(<CommonDialog type={CommonDialogType.INFO} text={longText} />);
    // React Native's Jest setup gives a window of 750 by 1334, so the card may grow to 718 by
    // 1254.
    expect(flat(screen.getByTestId('common-dialog'))).toMatchObject({
      minWidth: 120,
      minHeight: 120,
      maxWidth: 750 - 32,
      maxHeight: 1334 - 80,
      backgroundColor: '#ffffff',
    });
    expect(screen.getByTestId('dialog-text')).toHaveProp('numberOfLines', 12);
    expect(screen.getByTestId('dialog-text')).toHaveProp('ellipsizeMode', 'tail');
  });

  it.each([
    [CommonDialogType.SUCCESS, require('../../assets/images/icon_notify_done.png')],
    [CommonDialogType.FAIL, require('../../assets/images/icon_notify_error.png')],
    [CommonDialogType.INFO, require('../../assets/images/icon_notify_info.png')],
  ])('draws %s with its picture in the indicator colour', (type, picture) => {
    render(<CommonDialogIcon type={type} color="#f44336" />);
    const icon = screen.getByTestId('dialog-icon');
    expect(icon.props.source).toEqual(picture);
    expect(flat(icon)).toMatchObject({ tintColor: '#f44336' });
  });

  describeDialogAnnouncement();

  it('spins while loading and refuses an absent type', () => {
    render(<CommonDialogIcon type={CommonDialogType.LOADING} color="#2196f3" />);
    // The spinner is hidden from screen readers: the dialog itself is the busy status.
    const spinner = screen.getByTestId('dialog-icon', { includeHiddenElements: true });
    expect(spinner).toHaveProp('color', '#2196f3');
    // React also reports an error thrown while rendering to the console; the mock keeps that
    // expected report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast gets undefined past the type checker, to reach the check made at run time.
    const absent = undefined as unknown as CommonDialogType;
    expect(() => render(<CommonDialogIcon type={absent} color="#2196f3" />)).toThrow(
      'this type undefined is not in CommonDialogType: LOADING, SUCCESS, FAIL, INFO',
    );
  });
});
