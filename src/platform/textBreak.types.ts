import type { TextStyle } from 'react-native';

/** The style that lets a text break inside a long word (a file's path) wherever its line ends. */
export type BreakAnywhere = TextStyle;
