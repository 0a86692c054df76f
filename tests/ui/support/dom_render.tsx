import { act, type ReactNode } from 'react';
import { AppRegistry } from 'react-native';

// React checks this flag before it lets act() drive updates outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type Rendered = {
  byTestId(id: string): HTMLElement | null;
  container: HTMLElement;
  unmount(): void;
};

let rendered = 0;

/** Renders web components into the jsdom document through react-native-web, as the web build does. */
export async function renderDom(node: ReactNode): Promise<Rendered> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const appKey = `dom-render-${(rendered += 1)}`;
  AppRegistry.registerComponent(appKey, () => () => node);
  // react-native-web's runApplication returns the React root it made (typed void for native).
  let root: { unmount(): void } | undefined;
  await act(async () => {
    root = AppRegistry.runApplication(appKey, { rootTag: container }) as unknown as typeof root;
  });
  return {
    container,
    byTestId: (id) => container.querySelector(`[data-testid="${id}"]`),
    unmount: () => {
      act(() => root?.unmount());
      container.remove();
    },
  };
}

/** A click as react-native-web's pressables see it. */
export async function press(element: Element | null): Promise<void> {
  if (!element) throw new Error('nothing to press');
  await act(async () => {
    element.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}
