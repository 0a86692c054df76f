import { useRef } from 'react';

/** How far a finger must travel sideways, and more than up or down, to count as a swipe. */
const SWIPE_DISTANCE = 50;

/**
 * A one-finger sideways swipe: right to left moves on (1), left to right back (-1). A second
 * finger (a pinch) cancels it.
 */
export function useSwipe(onSwipe: (step: 1 | -1) => void, enabled: boolean) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (event: React.TouchEvent) => {
    const touches = event.nativeEvent.touches;
    start.current =
      enabled && touches.length === 1
        ? { x: touches[0].clientX, y: touches[0].clientY }
        : undefined;
  };
  const onTouchEnd = (event: React.TouchEvent) => {
    const from = start.current;
    const touch = event.nativeEvent.changedTouches[0];
    start.current = undefined;
    if (!from || !touch || event.nativeEvent.touches.length > 0) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    onSwipe(dx < 0 ? 1 : -1);
  };
  return { onTouchStart, onTouchEnd };
}
