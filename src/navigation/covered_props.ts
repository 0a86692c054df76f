// A screen still shown under a transparent one (a dialog, a toast) is hidden from screen readers
// and out of the focus order alike: an aria-hidden page whose controls can still take the focus
// would let Tab land where nothing is announced. React Native's types lack `inert`, which
// react-native-web passes on to the element; the phones' stack hides covered screens itself.
export function coveredProps(focused: boolean): { inert?: boolean } {
  return focused ? {} : { inert: true };
}
