/*
 * Renders the app's stack navigator and the list skeleton into a DOM and checks what a browser
 * would show and expose to assistive technology. Each route draws a small component that prints
 * its focus and records its mounting, and `renderStack` turns a screen's frame into a short string
 * to compare after each navigation. The skeleton tests count elements instead, so extra wrappers
 * make them fail.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
} from '@react-navigation/native';
import { act, useEffect } from 'react';
import { Text } from 'react-native';

import type { RouteParamList } from '../../src/navigation/routes';
import { createAppStackNavigator } from '../../src/navigation/stack_navigator';
import { ListSkeleton } from '../../src/platform/ui/skeleton';
import { renderDom } from './support/dom_render';

const Stack = createAppStackNavigator();
/**
 * Names in the order their screens mounted. A screen that was thrown away and built again would
 * appear twice.
 */
const mounts: string[] = [];

function Named({ name }: { name: string }) {
  const focused = useIsFocused();
  // The effect depends on the name alone, so gaining or losing focus redraws the text without
  // adding an entry.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text testID={`${name}-text`}>{focused ? `${name} focused` : name}</Text>;
}

const Home = () => <Named name="home" />;
const Profile = () => <Named name="profile" />;
const Dialog = () => <Named name="dialog" />;

async function renderStack() {
  const navigation = createNavigationContainerRef<RouteParamList>();
  const dom = await renderDom(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="UserProfile" component={Profile} />
        <Stack.Screen
          name="CommonDialog"
          component={Dialog}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Each screen's frame: the element around its text.
  const scene = (name: string) => dom.byTestId(`${name}-text`)?.parentElement ?? null;
  // Display and aria-hidden are read separately because a screen can be drawn and still be kept
  // from screen readers, as in "shown, aria-hidden: profile" under the dialog.
  const shown = (name: string) => {
    const frame = scene(name);
    if (!frame) return 'absent';
    const hidden = getComputedStyle(frame).display === 'none';
    return `${hidden ? 'hidden' : 'shown'}${frame.getAttribute('aria-hidden') === 'true' ? ', aria-hidden' : ''}: ${frame.textContent}`;
  };
  return { dom, navigation, shown };
}

describe('the web stack', () => {
  beforeEach(() => (mounts.length = 0));

  it('hides screens under an opaque one, keeps them under a transparent modal, and never remounts them', async () => {
    const { dom, navigation, shown } = await renderStack();
    const states = () => [shown('home'), shown('profile'), shown('dialog')];
    const seen = [states()];
    await act(async () => navigation.navigate('UserProfile'));
    seen.push(states());
    await act(async () => navigation.navigate('CommonDialog', { dialogId: 'd-1' }));
    seen.push(states());
    // The first step back removes the dialog and the second the profile; only the state after both
    // is recorded.
    await act(async () => navigation.goBack());
    await act(async () => navigation.goBack());
    seen.push(states());
    // One row for each recorded step, in the order home, profile, dialog.
    expect(seen).toEqual([
      ['shown: home focused', 'absent', 'absent'],
      ['hidden, aria-hidden: home', 'shown: profile focused', 'absent'],
      ['hidden, aria-hidden: home', 'shown, aria-hidden: profile', 'shown: dialog focused'],
      ['shown: home focused', 'absent', 'absent'],
    ]);
    // Home was hidden and shown again, yet it is listed once, so its state survived.
    expect(mounts).toEqual(['home', 'profile', 'dialog']);
    // No header: the screen's own content is all a screen draws.
    expect(dom.container.querySelectorAll('[role="heading"], header')).toHaveLength(0);
    dom.unmount();
  });
});

describe('the web skeleton', () => {
  it.each([
    [915, 10],
    [600, 6],
  ])(
    'draws an article row of a %i px screen as three elements, no band elements',
    async (height, rows) => {
      const dom = await renderDom(
        <ListSkeleton insets={{ top: 0, bottom: 0 }} screenHeight={height} />,
      );
      const skeleton = dom.byTestId('list-skeleton');
      const drawnRows = dom.container.querySelectorAll('[data-testid="list-skeleton-row"]');
      expect(drawnRows).toHaveLength(rows);
      // Two descendants plus the row itself make the three elements of the title.
      drawnRows.forEach((row) => expect(row.querySelectorAll('*')).toHaveLength(2));
      // The frame, the title strip and its block, the five and the three blocks in their rows.
      expect(skeleton?.querySelectorAll('*').length).toBe(12 + rows * 3);
      dom.unmount();
    },
  );
});
