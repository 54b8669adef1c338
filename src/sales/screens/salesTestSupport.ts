// Fixtures of the counter-sale screens: a current store with its snapshot, a
// signed-in user whose staff record holds the given flags, and the hand-over
// keys a road into the cart writes.
import { b64encode } from '../../core/session';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import type { Customer, OrderLine, Product } from '../logic/types';

export const STORE_ID = 5;

export const product = (id: number, fields: Partial<Product> = {}): Product => ({
  id,
  code: `P${id}`,
  name: `Product ${id}`,
  categoryId: 1,
  qty: 10,
  type: 0,
  lowstock: 2,
  sellingPrice: 1,
  vatExclusive: 1,
  tax: 0,
  shelfLocation: '',
  ...fields,
});

export const RICE = product(1, { code: 'RICE-5', name: 'Rice 5kg', sellingPrice: '1.10', qty: 3 });
export const SOAP = product(2, { code: 'SOAP', name: 'Soap', sellingPrice: 2.2, categoryId: 2 });
export const DELIVERY = product(3, { code: 'DLV', name: 'Delivery', sellingPrice: 5, type: 1, qty: 0 });
export const EMPTY_SHELF = product(4, { code: 'OIL', name: 'Oil', qty: 0 });

export const WALK_IN: Customer = { id: 11, name: 'Walk-in Customer', system: 1, enrolledLoyality: 0, loyaltyPoints: 0 };
export const ADA: Customer = { id: 12, name: 'Ada Mensah', phone: '0244 000', tin: 'T-77', system: 0, enrolledLoyality: 1, loyaltyPoints: 40 };
export const KOFI: Customer = { id: 13, name: 'Kofi Boateng', phone: '0555 111', system: 0, enrolledLoyality: 0, loyaltyPoints: 0 };

export const line = (item: Product, qtyOrdered: number): OrderLine => ({ ...item, qtyOrdered });

type Setup = { customer?: Customer | null; cart?: OrderLine[]; flags?: Record<string, number>; store?: Record<string, unknown> };

/** The signed-in user 9 at store 5 (10% tax, loyalty on at 0.50 a point), with the snapshot and the keys of a sale. */
export function setUpSale({ customer = WALK_IN, cart = [], flags = { canAddCustomer: 1 }, store = {} }: Setup = {}): void {
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, String(STORE_ID));
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama Owusu', email: 'ama@shop.test' });
  writeJsonSetting(SettingsKeys.storeObj, {
    id: STORE_ID,
    name: 'Corner Shop',
    currencyCode: 'GHS',
    vat: 10,
    loyaltyEnabled: 1,
    conversionRate: 0.5,
    ...store,
  });
  writeJsonSetting(SettingsKeys.staffObj, { id: 70, permissions: b64encode(flags) });
  writeJsonSetting(KeyFamilies.storeData(STORE_ID), {
    products: [RICE, SOAP, DELIVERY, EMPTY_SHELF],
    productCategories: [
      { id: 1, name: 'Food' },
      { id: 2, name: 'Home' },
    ],
    customers: [WALK_IN, ADA, KOFI],
    dashstats: [],
  });
  writeSetting(KeyFamilies.storeTimer(STORE_ID), String(Date.now()));
  if (customer) writeJsonSetting(SettingsKeys.CurCustomer, customer);
  writeJsonSetting(SettingsKeys.CurOrderDetails, cart);
}

/**
 * Stamps fresh the timers of the copies a change of the customer's debt makes
 * stale (their first order page, the debts insight and their own insight, in
 * both themes), and answers those still fresh afterwards.
 */
export function freshDebtCopies(customerId: number | string): () => string[] {
  const keys = [
    KeyFamilies.customerOrdersTimer(STORE_ID, customerId, 1),
    ...(['light', 'dark'] as const).flatMap((theme) => [
      KeyFamilies.insightCacheTimer('customerDebts', STORE_ID, theme),
      KeyFamilies.customerInsightTimer(customerId, theme),
    ]),
  ];
  for (const key of keys) writeSetting(key, String(Date.now()));
  return () => keys.filter((key) => Number(readSetting(key)) > Date.now() - 300000);
}
