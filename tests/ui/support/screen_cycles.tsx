// Opening and closing one screen many times on a stack of the app's routes over a base screen,
// with the counts of what a screen may leave behind: event-bus listeners and timers.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalFileManager } from '../../../src/manager/local_file_manager';
import { AppScreenLayout, type RouteParamList } from '../../../src/navigation/routes';
import { routeTable } from '../../../src/navigation/route_table';
import { folderRouteParams } from '../../../src/page/folder_route_params';
import { LocalizationsProvider } from '../../../src/widget/localizations';
import { nextFrame, pcFile, settle, stubManager, type Stubs } from './file_screens';

export const CYCLES = 200;
/** A guard against a hung run, not a timing check: a cycle renders a whole screen. */
export const CYCLES_TIMEOUT_MS = 180_000;

export type Opened = 'FolderFiles' | 'FileSearch' | 'UserProfile' | 'Settings' | 'InfoDetail';
type TestParamList = RouteParamList & { Base: undefined };
export type CycleStack = ReturnType<typeof createNavigationContainerRef<TestParamList>>;

const Stack = createNativeStackNavigator<TestParamList>();
const modal = { presentation: 'transparentModal' } as const;
const routes = [
  'FolderFiles',
  'FileSearch',
  'UserProfile',
  'Settings',
  'InfoDetail',
  'WebPage',
  'CommonDialog',
  'ConfirmDialog',
] as const;

function Base() {
  return <View testID="base-page" />;
}

function renderStack(): CycleStack {
  const navigation = createNavigationContainerRef<TestParamList>();
  render(
    <SafeAreaProvider>
      <LocalizationsProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName="Base"
            screenOptions={{ headerShown: false }}
            screenLayout={AppScreenLayout}
          >
            <Stack.Screen name="Base" component={Base} />
            {routes.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={routeTable[name].component as ComponentType<object>}
                options={name.endsWith('Dialog') ? modal : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/** The stack over its base screen, once the navigation container's one-off timers have run. */
export async function renderCycleStack(): Promise<CycleStack> {
  const navigation = renderStack();
  await settle();
  act(() => jest.advanceTimersByTime(1_100));
  return navigation;
}

/** What a screen may leave behind, counted now. */
export function leftovers(): { listeners: number; timers: number } {
  return {
    listeners: new LocalFileManager().eventBus.listenerCount(),
    timers: jest.getTimerCount(),
  };
}

export const gamesFolder = folderRouteParams(pcFile('Games', 3, 'other'));

const params: { [K in Opened]: TestParamList[K] } = {
  FolderFiles: { folderInfo: gamesFolder },
  FileSearch: { searchTable: 'other', searchDir: '' },
  UserProfile: undefined,
  Settings: undefined,
  InfoDetail: { url: `${process.env.EXPO_PUBLIC_ZELVIO_INFO_SITE_URL}/cn/article_1_details.html` },
};

/** What each screen is given to do once open, so that its requests and timers run. */
const use: { [K in Opened]: () => void } = {
  FolderFiles: () =>
    fireEvent(screen.getAllByTestId('file-list').at(-1)!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    }),
  FileSearch: () => fireEvent.changeText(screen.getByTestId('search-field'), 'Be'),
  UserProfile: () => undefined,
  Settings: () => undefined,
  InfoDetail: () => undefined,
};

export async function open(navigation: CycleStack, name: Opened): Promise<void> {
  act(() => navigation.dispatch({ type: 'PUSH', payload: { name, params: params[name] } }));
  use[name]();
  await settle();
  // A list's first refresh starts in the frame after its first display.
  await nextFrame();
}

export async function close(navigation: CycleStack): Promise<void> {
  act(() => navigation.goBack());
  await settle();
  // The closing animation's last frame (a timer of the animation driver, not of the screen).
  act(() => jest.advanceTimersByTime(20));
}

/** Opens and closes `name` once to load what loads once, then `CYCLES` times, and counts. */
export async function cycle(name: Opened) {
  const navigation = await renderCycleStack();
  await open(navigation, name);
  await close(navigation);
  const before = leftovers();
  for (let round = 0; round < CYCLES; round += 1) {
    await open(navigation, name);
    await close(navigation);
  }
  return {
    before,
    after: leftovers(),
    routes: navigation.getRootState()?.routes.map((r) => r.name),
  };
}

/** A file of cycle tests: its stub manager, made before each test, and the console's warnings. */
export type CycleTests = {
  /** The running test's stubs. */
  readonly stubs: Stubs;
  /** Fails the test if anything was written to the console's error or warn. */
  expectNoWarnings(): void;
};

/**
 * Puts the file under fake timers and, before each test, makes a stub manager that `prepare`
 * fills for the file's screens, then watches the console's error and warn.
 */
export function cycleTests(prepare: (stubs: Stubs) => void): CycleTests {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  let stubs: Stubs | undefined;
  let warnings: jest.SpyInstance[] = [];
  beforeEach(() => {
    stubs = stubManager();
    prepare(stubs);
    warnings = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  });
  return {
    get stubs() {
      if (stubs === undefined) throw new Error('The stubs are made before each test');
      return stubs;
    },
    expectNoWarnings() {
      for (const warning of warnings) expect(warning).not.toHaveBeenCalled();
    },
  };
}

/** Each screen opened and closed `CYCLES` times leaves the stack, the counts and the console as they were. */
export function itLeavesNothingBehind(screens: readonly Opened[], tests: CycleTests): void {
  it.each(screens)(
    `%s opened and closed ${CYCLES} times leaves no listener and no timer behind`,
    async (name) => {
      const { before, after, routes } = await cycle(name);
      expect(after).toEqual(before);
      expect(routes).toEqual(['Base']);
      tests.expectNoWarnings();
    },
    CYCLES_TIMEOUT_MS,
  );
}
