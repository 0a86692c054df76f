// Components whose code is loaded when they are first drawn (or asked for ahead), so that the
// web build's first bundle carries only what the first frame draws: each `import()` becomes a
// chunk of its own in the web export. The phone bundles keep every module in one file, where
// the load is only a deferred module run.
import { type ComponentType, useEffect, useState } from 'react';

export type OnDemandComponent<P> = ComponentType<P> & {
  /** Starts loading the code (once); resolves when the component can be drawn at once. */
  preload(): Promise<void>;
};

const everyLoad = new Set<() => Promise<void>>();

/**
 * A component drawn by `load`'s component once its code is in, and by `waiting` (the screen's
 * own waiting look) until then. A component already loaded draws at once, with no waiting
 * frame. A load that fails is tried again the next time the component is drawn.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting: ComponentType<P>,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const request = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const preload = () => request().then(() => undefined);
  everyLoad.add(preload);

  const Waiting = waiting;
  function OnDemand(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Component) return undefined;
      let live = true;
      request().then(
        (component) => {
          if (live) setComponent(() => component);
        },
        // The waiting look stays; the next mount of the component tries again.
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : <Waiting {...props} />;
  }
  return Object.assign(OnDemand, { preload });
}

/** Loads every on-demand component made so far: screen tests draw screens without a wait. */
export function preloadEveryOnDemandForTests(): Promise<void> {
  return Promise.all([...everyLoad].map((preload) => preload())).then(() => undefined);
}

/** Resolves in the next animation frame: what is asked for then comes after the first frame. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** False in the component's first frame, true from the next one on. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void nextFrame().then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  return drawn;
}
