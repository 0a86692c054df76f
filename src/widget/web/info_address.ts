import type { InfoTarget } from './use_info_web_view';

const DETAIL_MARK = '_details.html';
const GOODS_MARK = '/goods.html';

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * Where an info page's navigation to `url` leads. `ownUrl`, a detail screen's own address, is
 * never opened as another detail (compared without the fragment, so its anchors load in place).
 */
export function classifyInfoAddress(url: string, ownUrl?: string): InfoTarget {
  const isOwn = ownUrl !== undefined && withoutFragment(url) === withoutFragment(ownUrl);
  if (!isOwn && url.includes(DETAIL_MARK)) return 'InfoDetail';
  if (url.includes(GOODS_MARK)) return 'InfoCart';
  return 'inPlace';
}
