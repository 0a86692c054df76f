import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The insets and frame the safe-area provider starts from. Without them it draws nothing until
 * its effect has measured the page, a commit of its own before the first frame; the insets are
 * read here the same way (the page's `env(safe-area-inset-*)`), and the provider still follows
 * any change.
 */
export function safeAreaStart(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText = sides
    .map((side) => `padding-${side}: env(safe-area-inset-${side})`)
    .join(';');
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const { width, height } = Dimensions.get('window');
  return { insets, frame: { x: 0, y: 0, width, height } };
}
