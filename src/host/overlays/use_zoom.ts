/*
 * Turns wheel, touch and mouse events into a scale and an offset for the caller to draw with. A
 * touch start or mouse down records in refs the point or finger distance that later moves are
 * measured from, and the end of the gesture clears both.
 */
import { useCallback, useRef, useState } from 'react';

const MIN_SCALE = 1;
const MAX_SCALE = 6;

export type Zoom = { scale: number; x: number; y: number };

const clamp = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

function distance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Wheel, pinch and double-tap zoom of a fitted picture, and dragging it about while zoomed in. */
export function useZoom() {
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);

  const scaleTo = useCallback((scale: number) => {
    setZoom((current) => {
      const next = clamp(scale);
      // At the fitted size the offset goes too, or the picture would stay off centre where dragTo
      // refuses to move it.
      return next === MIN_SCALE ? { scale: next, x: 0, y: 0 } : { ...current, scale: next };
    });
  }, []);

  const onWheel = (event: React.WheelEvent) => {
    setZoom((current) => {
      // Exponential, so opposite turns cancel out within the limits: a deltaY of -300 multiplies
      // the scale by about 2.72, +300 divides it by as much.
      const scale = clamp(current.scale * Math.exp(-event.deltaY / 300));
      return scale === MIN_SCALE ? { scale, x: 0, y: 0 } : { ...current, scale };
    });
  };

  const onTouchStart = (event: React.TouchEvent) => {
    const touches = event.nativeEvent.touches;
    if (touches.length === 2) {
      pinch.current = { distance: distance(touches), scale: zoom.scale };
      drag.current = undefined;
    } else if (touches.length === 1) {
      drag.current = { x: touches[0].clientX, y: touches[0].clientY };
    }
  };

  /** Moves a zoomed-in picture with the finger or the mouse. */
  const dragTo = (x: number, y: number) => {
    const from = drag.current;
    if (!from || zoom.scale <= MIN_SCALE) return;
    // Each move adds only its own step: from x 100 to 110 adds 10.
    drag.current = { x, y };
    setZoom((current) => ({ ...current, x: current.x + x - from.x, y: current.y + y - from.y }));
  };

  const onTouchMove = (event: React.TouchEvent) => {
    const touches = event.nativeEvent.touches;
    if (touches.length === 2 && pinch.current) {
      // Measured from the pinch's start: at scale 2, fingers going from 100 to 150 pixels apart
      // give 3.
      scaleTo((pinch.current.scale * distance(touches)) / pinch.current.distance);
    } else if (touches.length === 1) {
      dragTo(touches[0].clientX, touches[0].clientY);
    }
  };

  // After a pinch, a finger left on the screen drags nothing until a new touch starts.
  const end = () => {
    pinch.current = undefined;
    drag.current = undefined;
  };

  const onMouseDown = (event: React.MouseEvent) => {
    drag.current = { x: event.clientX, y: event.clientY };
  };
  const onMouseMove = (event: React.MouseEvent) => dragTo(event.clientX, event.clientY);

  const toggle = () => scaleTo(zoom.scale > MIN_SCALE ? MIN_SCALE : 2.5);

  const handlers = {
    onWheel,
    onTouchStart,
    onTouchMove,
    onTouchEnd: end,
    onMouseDown,
    onMouseMove,
    onMouseUp: end,
    onMouseLeave: end,
  };
  return { zoom, handlers, toggle };
}
