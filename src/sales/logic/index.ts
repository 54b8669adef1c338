// The screen-free core of a counter sale: the draft, cart rules, checkout
// figures, payment checks and the order that is sent.
export * from './adjustments';
export * from './cart';
export * from './checkout';
export * from './customers';
export * from './draft';
export * from './draftState';
export * from './money';
export * from './order';
export * from './payment';
export * from './tax';
export type * from './types';
