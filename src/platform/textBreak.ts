// Device: a text breaks a word too long for its line by itself, wherever the line ends.
import type { BreakAnywhere } from './textBreak.types';

export const breakAnywhere: BreakAnywhere = {};
