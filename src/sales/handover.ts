// What other subsystems need of a counter sale: the sales order record as the
// service returns it (the order lists, the order view, payments and documents
// read it from `CurOrder`), its payments and extra costs, and the cart line.
export type { ExtraCost, OrderPayment, SalePaymentType, SalesOrder } from '../core/contract';
export { SALE_PAYMENT_TYPES } from '../core/contract/sales';
