/** Whether the user points with a mouse (or a pad) rather than a finger: never on a phone. */
export function usePointerDevice(): boolean {
  return false;
}
