/*
 * Checks the two builders of full-area hints by rendering the elements they return: a retry tip
 * that picks picture and text by a number and runs an action on a tap, and a plain one-line text
 * in a box. No provider is needed, since strings, window size and insets reach the retry tip
 * through a hand-made context.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { S, zh } from '../../src/generated/i18n';
import type { AppNavigation } from '../../src/navigation/routes';
import type { BuildContext } from '../../src/widget/build_context';
import { CommonRetryTip } from '../../src/widget/common_retry_tip';
import { CommonStringTip } from '../../src/widget/common_string_tip';

const notLogin = require('../../assets/images/img_not_login.png');
const notConnected = require('../../assets/images/img_not_connected.png');
const folderEmpty = require('../../assets/images/img_folder_empty.png');

/**
 * Navigation is an empty object, so a tip that called one of its methods would throw and fail the
 * test.
 */
function contextWith(strings: S): BuildContext {
  return {
    strings,
    navigation: {} as AppNavigation,
    window: { width: 412, height: 915 },
    insets: { top: 24, bottom: 16, left: 0, right: 0 },
  };
}

describe('CommonRetryTip.buildRetry', () => {
  // Kinds 0 to 2 have hints of their own. Kind 3 means the empty folder, and numbers outside the
  // range, here 4 and -1, fall back to the same hint instead of failing.
  it.each([
    [0, notLogin, 'Not sign in yet. Sign in now'],
    [1, notConnected, 'Open Zelvio on PC and Sign in. Refresh again.'],
    [2, notConnected, 'Please connect WiFi'],
    [3, folderEmpty, 'Empty! Add something and refresh'],
    [4, folderEmpty, 'Empty! Add something and refresh'],
    [-1, folderEmpty, 'Empty! Add something and refresh'],
  ])('kind %i shows its picture and "%s"; a tap runs the action', (kind, picture, hint) => {
    const onTap = jest.fn();
    render(CommonRetryTip.buildRetry(contextWith(new S()), kind, onTap));
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(picture);
    fireEvent.press(screen.getByText(hint));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('fills the screen width and the height less the insets and 161', () => {
    render(CommonRetryTip.buildRetry(contextWith(new zh()), 1, () => undefined));
    expect(screen.getByText('打开PC端Zelvio并登录，再刷新试试')).toBeVisible();
    const style = StyleSheet.flatten(screen.getByTestId('common-retry-tip').props.style);
    // With these insets the height comes to 714; the left and right insets are 0 here, so the
    // width stays 412.
    expect(style).toMatchObject({ width: 412, height: 915 - 24 - 16 - 161 });
  });
});

describe('CommonStringTip.buildContent', () => {
  it('centres one line of text in a box of the given size', () => {
    render(CommonStringTip.buildContent(300, 120, 'Not found', '#9e9e9e', 14));
    const text = screen.getByText('Not found');
    expect(text).toHaveProp('numberOfLines', 1);
    expect(StyleSheet.flatten(text.props.style)).toEqual({ color: '#9e9e9e', fontSize: 14 });
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ width: 300, height: 120 });
  });
});
