import type { TextStyle } from 'react-native';

// A one-line text on the web is "nowrap", which folds runs of spaces into one; "pre" keeps
// them. The style type of React Native does not list this CSS property.
export const keepSpaces = { whiteSpace: 'pre' } as TextStyle;
