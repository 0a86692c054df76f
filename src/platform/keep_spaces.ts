import type { TextStyle } from 'react-native';

/** Text drawn with its runs of spaces as they are (phones never fold them). */
export const keepSpaces: TextStyle = {};
