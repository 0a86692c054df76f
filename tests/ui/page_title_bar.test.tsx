/*
 * Renders the title bar with both looks on both platforms and checks its arrow, divider and title.
 * The arrow differs only for the webPage look on iOS, while the divider follows the look alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { PageTitleBar, type TitleBarLook } from '../../src/widget/page_title_bar';
import { settle } from './support/screen_queries';

// Also puts back the Platform.OS that each row replaces.
afterEach(() => jest.restoreAllMocks());

describe('title bar', () => {
  it.each<[TitleBarLook, typeof Platform.OS, string, boolean]>([
    ['account', 'ios', 'arrow-back', true],
    ['account', 'android', 'arrow-back', true],
    ['webPage', 'ios', 'arrow-back-ios', false],
    ['webPage', 'android', 'arrow-back', false],
  ])('the %s look on %s draws the %s arrow (divider: %s)', async (look, os, icon, divider) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { toJSON } = render(
      <PageTitleBar title="Support" onBack={() => undefined} look={look} />,
    );
    // The icon font's loading ends in a state change of its own.
    await settle();
    expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
    const bar = toJSON() as ReactTestRendererJSON;
    // Only the presence of a width counts, so a defined width of 0 would also pass as a divider.
    expect(StyleSheet.flatten(bar.props.style).borderBottomWidth !== undefined).toBe(divider);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('Support');
  });
});
