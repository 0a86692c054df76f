import {
  Children,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/** Which page of a page view is shown; changed only through `jumpToPage`. */
export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  private _page: number;
  private _listeners = new Set<(page: number) => void>();

  constructor({ initialPage = 0, keepPage = true }: { initialPage?: number; keepPage?: boolean }) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** Shows page `page` at once, without animation. */
  jumpToPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    for (const listener of [...this._listeners]) listener(page);
  }

  addListener(listener: (page: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

const PageShownContext = createContext(true);

/** Whether the page of a page view that holds the caller is the one shown (true outside one). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

type PageViewProps = {
  controller: PageController;
  onPageChanged?: (page: number) => void;
  children: ReactNode;
};

/**
 * Pages that fill the view, one shown at a time. There is no swiping: only the controller
 * changes the page. Every page stays mounted, so a hidden page keeps its state.
 */
export function PageView({ controller, onPageChanged, children }: PageViewProps) {
  const subscribe = useCallback(
    (notify: () => void) => controller.addListener(notify),
    [controller],
  );
  const page = useSyncExternalStore(subscribe, () => controller.page);

  useEffect(() => {
    if (!onPageChanged) return undefined;
    return controller.addListener(onPageChanged);
  }, [controller, onPageChanged]);

  return (
    <View style={styles.view}>
      {Children.map(children, (child, index) => (
        <View
          style={[StyleSheet.absoluteFill, index === page ? null : styles.hidden]}
          aria-hidden={index !== page}
        >
          <PageShownContext.Provider value={index === page}>{child}</PageShownContext.Provider>
        </View>
      ))}
    </View>
  );
}

// In the browser a hidden page keeps its layout, so that showing it is not its first layout
// (which, for a list, measures every cell) but a change of visibility, which also takes it
// out of the accessibility tree and the focus order. Phones take it out of the layout.
const hidden = (
  Platform.OS === 'web' ? { visibility: 'hidden' } : { display: 'none' }
) as ViewStyle;

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  hidden,
});
