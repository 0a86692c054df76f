/*
 * Drives the shortcut hook and its help dialog through real DOM events in a small screen made for
 * the test. Handlers append what they receive to a `heard` array owned by the test, while `key`
 * reports whether the browser's own action survived. Opening the help switches the screen's
 * shortcuts off, and closing it switches them on again. Events are sent inside `act`, so state
 * changes are rendered before the next check.
 */
import { act, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { S, zh } from '../../src/generated/i18n';
import { isRangePress, useShortcutKeys } from '../../src/platform/ui/shortcut_keys';
import { ShortcutHelpDialog, shortcutRows } from '../../src/widget/shortcut_help_dialog';
import { renderDom } from './support/dom_render';

// jsdom draws nothing: every element counts as shown.
beforeAll(() => {
  Object.assign(HTMLElement.prototype, { checkVisibility: () => true });
});

function Screen({ heard, selectMode }: { heard: string[]; selectMode: boolean }) {
  const [helpShown, setHelpShown] = useState(false);
  useShortcutKeys(!helpShown, {
    onSelectAll: () => {
      heard.push('select all');
      // The result decides who gets the key: false leaves Ctrl + A to the browser, although the
      // handler has been called. Hence the table row that hears 'select all' and still expects the
      // key to be kept.
      return selectMode;
    },
    onSearch: () => heard.push('search'),
    onHelp: () => setHelpShown(true),
  });
  return (
    <View>
      <TextInput testID="field" />
      <Pressable
        testID="button"
        role="button"
        onPress={(event) => heard.push(`${isRangePress(event)}`)}
      />
      {helpShown ? (
        <ShortcutHelpDialog strings={new S()} onClose={() => setHelpShown(false)} />
      ) : null}
    </View>
  );
}

/** A key pressed on `target`; whether the page's own action was kept. */
async function key(target: Element | null, init: KeyboardEventInit): Promise<boolean> {
  let kept = true;
  await act(async () => {
    // `dispatchEvent` returns false once a listener calls `preventDefault`, which works only on a
    // cancelable event. Bubbling lets listeners above the target hear it.
    kept = (target ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }),
    );
  });
  return kept;
}

async function click(target: Element | null, shiftKey: boolean): Promise<void> {
  await act(async () => {
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true, shiftKey }));
  });
}

describe("the file screens' shortcut keys on the web", () => {
  // Select all is matched in either letter case, with Ctrl or with Meta; a plain 'a' is not a
  // shortcut, and Alt turns '/' into something else.
  it.each([
    // [key, modifiers, select mode, what the screen hears, whether the browser keeps the key]
    ['/', {}, false, ['search'], false],
    ['a', { ctrlKey: true }, true, ['select all'], false],
    ['A', { metaKey: true, shiftKey: true }, true, ['select all'], false],
    ['a', { ctrlKey: true }, false, ['select all'], true],
    ['a', {}, true, [], true],
    ['/', { altKey: true }, false, [], true],
    ['Enter', {}, false, [], true],
  ])(
    '%p with %p (select mode %p): %p, kept %p',
    async (name, modifiers, selectMode, heardKeys, kept) => {
      const heard: string[] = [];
      const view = await renderDom(<Screen heard={heard} selectMode={selectMode} />);
      expect(await key(view.byTestId('button'), { key: name, ...modifiers })).toBe(kept);
      // Typed into a text field, the same key is text.
      expect(await key(view.byTestId('field'), { key: name, ...modifiers })).toBe(true);
      view.unmount();
      // Covers both key presses: had the one in the text field been heard too, the list would hold
      // a second entry.
      expect(heard).toEqual(heardKeys);
    },
  );

  it('tells a Shift-click from a click', async () => {
    const heard: string[] = [];
    const view = await renderDom(<Screen heard={heard} selectMode />);
    await click(view.byTestId('button'), true);
    await click(view.byTestId('button'), false);
    view.unmount();
    expect(heard).toEqual(['true', 'false']);
  });

  it('"?" opens the list of shortcuts, which holds the keys and closes by Escape', async () => {
    const heard: string[] = [];
    const view = await renderDom(<Screen heard={heard} selectMode />);
    await key(view.byTestId('button'), { key: '?' });
    const dialog = view.byTestId('shortcut-help');
    expect(dialog?.getAttribute('role')).toBe('dialog');
    expect(dialog?.textContent).toContain('Shift + click');
    // Focus must move into the dialog, since the next key is sent to whatever element is focused.
    expect(dialog?.contains(document.activeElement)).toBe(true);
    await key(document.activeElement, { key: '/' });
    // The '/' pressed in the dialog bubbles up as usual, but the hook is disabled while the help
    // is shown, so no search is heard.
    expect(heard).toEqual([]);
    await act(async () => {
      // Sent straight to the window, so closing does not depend on which element has the focus.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(view.byTestId('shortcut-help')).toBeNull();
    await key(view.byTestId('button'), { key: '/' });
    view.unmount();
    // The single 'search' comes from the press after closing, which shows that the shortcuts work
    // again.
    expect(heard).toEqual(['search']);
  });

  it('lists every shortcut in both languages', () => {
    // A row is a pair of keys and description. The English rows are checked for their keys and the
    // Chinese ones for their descriptions, in the same order.
    const rows = [new S(), new zh()].map((strings) => shortcutRows(strings));
    expect(rows[0].map(([keys]) => keys)).toEqual(['Shift + click', 'Ctrl + A or ⌘ + A', '/', '?']);
    expect(rows[1].map(([, text]) => text)).toEqual([
      '选择模式下，选中从上次选择的条目到此条目之间的全部',
      '选择模式下，选中显示的全部条目',
      '搜索',
      '显示这些快捷键',
    ]);
  });
});
