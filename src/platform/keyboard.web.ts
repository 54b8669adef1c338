// Web: the browser scrolls the focused field into view; the view adds nothing.
import type { KeyboardAvoidance } from './keyboard.types';

export const keyboardAvoidance: KeyboardAvoidance = undefined;
