// The order views' look is shared with the purchase-order view (src/core/styles).
export * from '../../core/styles/orderViewStyles';
