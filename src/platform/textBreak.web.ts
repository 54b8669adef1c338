// Web: a word moves whole to the next line, and one longer than a line is
// broken only there, so "File saved in Downloads/..." would leave the first
// line short and need a third. Breaking anywhere fills each line.
import type { BreakAnywhere } from './textBreak.types';

export const breakAnywhere = { wordBreak: 'break-all' } as unknown as BreakAnywhere;
