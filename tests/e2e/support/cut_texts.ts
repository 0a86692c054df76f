import type { Page } from '@playwright/test';

/**
 * The texts on the page that are cut without saying so: a text whose box is clipped by an
 * ancestor that hides its overflow, or which overflows its own box, unless it is one that
 * ends in an ellipsis or a fade by design (a line count of its own), and a file row's text that
 * runs out of its row (the next row would lie over it), or a text covered by another control.
 * Hidden elements and
 * pages in frames are not looked at.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    // A point of a list that its scrolling hides: a scroll brings it into view.
    const scrolledAway = (element: HTMLElement, x: number, y: number) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (!/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
        const view = up.getBoundingClientRect();
        if (x < view.left || x > view.right || y < view.top || y > view.bottom) return true;
      }
      return false;
    };
    const limited = (style: CSSStyleDeclaration) =>
      style.webkitLineClamp !== 'none' ||
      ((style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre') &&
        style.overflow === 'hidden');
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!own || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const text = (element.textContent ?? '').trim().slice(0, 60);
      // Icons are glyphs of a private-use font: not text to read.
      if (/^[\ue000-\uf8ff]+$/.test(text)) continue;
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Something drawn over the middle of a text in view hides it, unless it is a layer that
      // opens over the screen on purpose (a dialog, a menu).
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && !scrolledAway(element, x, y)) {
        const top = document.elementFromPoint(x, y);
        const layer = top?.closest('[aria-modal="true"], [data-testid$="barrier"], [role="menu"]');
        const mine = top && (element.contains(top) || top.contains(element));
        const clear =
          top?.childElementCount === 0 &&
          getComputedStyle(top).backgroundColor === 'rgba(0, 0, 0, 0)';
        if (top && !mine && !clear && !(layer && !layer.contains(element))) {
          cut.push(`${text} (covered)`);
          continue;
        }
      }
      if (
        limited(style) ||
        (element.parentElement && limited(getComputedStyle(element.parentElement)))
      )
        continue;
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1
      ) {
        cut.push(`${text} (overflows its box)`);
        continue;
      }
      // A row's text that runs out of its row lies under the next one.
      const row = element.closest('[data-testid^="file-cell-"]');
      const rowBox = row?.getBoundingClientRect();
      if (rowBox && (box.top < rowBox.top - 1 || box.bottom > rowBox.bottom + 1)) {
        cut.push(`${text} (out of its row)`);
        continue;
      }
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (upStyle.overflowX === 'visible' && upStyle.overflowY === 'visible') continue;
        // Lists scroll: a row below the fold is not cut.
        if (/(auto|scroll)/.test(upStyle.overflowX + upStyle.overflowY)) break;
        const clip = up.getBoundingClientRect();
        if (
          box.left < clip.left - 1 ||
          box.right > clip.right + 1 ||
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1
        ) {
          cut.push(`${text} (clipped)`);
          break;
        }
      }
    }
    return cut;
  });
}
