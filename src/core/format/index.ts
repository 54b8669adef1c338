export { isDeepEqual } from './compare';
export type { DateValue } from './dates';
export { formatMySQLDate, niceDateShort, nicerDate, niceTime, oldDateTime } from './dates';
export { convertToShorthand, formatNumber, numToCommas } from './numbers';
export { end, start } from './timing';
