// Store actions: choosing, creating, editing and disabling the user's stores.
//
// Several of these name the store `storeId` (capital I) rather than the usual
// `storeid`; the service accepts either, but the envelope's zero-id guard only
// looks at `storeid`, so the spelling matters to the client.
import * as v from 'valibot';

import { MESSAGES } from '../messages';
import { replyOf } from './action';
import { decimal, flag, id, optionalDecimal, optionalEmail, text } from './fields';
import type { StaffRecord, StoreRecord, UserRecord } from './members';

/** What every store change answers: the user, their staff record in the store and the saved store. */
export type StoreChangeReply = {
  data: UserRecord;
  /** The user's own staff record in the store (the owner's holds every permission); null for an owner without one. */
  staffObj: StaffRecord | null;
  /** The store as saved, carrying the same `staffObj`. */
  storeObj: StoreRecord;
};

/** Longest accepted text per field: generous for real data, bounded for the database and the printouts. */
export const TEXT_LIMITS = {
  name: 100,
  contactPhone: 30,
  contactEmail: 254,
  address: 300,
  tin: 50,
  country: 100,
  countryCode: 10,
  currencyCode: 10,
  reason: 500,
} as const;

export const STORE_FIELD_MESSAGES = {
  emptyName: MESSAGES.validStoreName,
  emptyPhone: 'Please enter the contact phone: it is shown on invoices and receipts',
  emptyAddress: 'Please enter the store address: it is shown on invoices and receipts',
  invalidEmail: MESSAGES.validEmailAddress,
  invalidVat: 'The VAT must be 0, or a number from 1 to 100',
  invalidEnabled: 'The loyalty program must be switched on (1) or off (0)',
  emptyReason: 'Please give a valid reason for disabling the store',
} as const;

// Store texts are trimmed; the form shows the same limits.
const storeName = text('The store name', { max: TEXT_LIMITS.name, required: STORE_FIELD_MESSAGES.emptyName });
const contactPhone = text('The contact phone', { max: TEXT_LIMITS.contactPhone, required: STORE_FIELD_MESSAGES.emptyPhone });
const address = text('The store address', { max: TEXT_LIMITS.address, required: STORE_FIELD_MESSAGES.emptyAddress });
/** May be empty; when given it must be a well-formed address. */
const contactEmail = optionalEmail('The contact email', STORE_FIELD_MESSAGES.invalidEmail);
/** May be empty. */
const tin = text('The tax identification number', { max: TEXT_LIMITS.tin });

/** VAT in percent: 0 for none, otherwise 1 to 100 (a fraction below 1 is a typing slip, not a rate). */
export const vatRate = v.pipe(
  decimal(STORE_FIELD_MESSAGES.invalidVat),
  v.check((rate) => rate === 0 || (rate >= 1 && rate <= 100), STORE_FIELD_MESSAGES.invalidVat),
);

const storeProfile = { name: storeName, contactPhone, contactEmail, address };

/** The fields a new store is created with; the name as typed, trimmed by the service. */
const newStore = v.object({
  userid: id('The user id'),
  name: storeName,
  country: text('The country', { max: TEXT_LIMITS.country }),
  currencyCode: text('The currency code', { max: TEXT_LIMITS.currencyCode }),
  countryCode: text('The country code', { max: TEXT_LIMITS.countryCode }),
});

export const storeActions = {
  /** Makes a store the user's default store; the reply is not read. */
  setdefaultstore: {
    access: 'store',
    request: v.object({ userid: id('The user id'), storeId: id('The store id') }),
    reply: replyOf<{ data: UserRecord }>(),
  },
  /** Quick creation of a user's first store. */
  createstore: { access: 'user', request: newStore, reply: replyOf<StoreChangeReply>() },
  /** Creation of a further store; country and currency come from the user record. */
  createstore2: { access: 'user', request: newStore, reply: replyOf<StoreChangeReply>() },
  /** The setup form: profile and tax data together. */
  updatestore: {
    access: 'store',
    request: v.object({ userid: id('The user id'), storeId: id('The store id'), ...storeProfile, tin, vat: vatRate }),
    reply: replyOf<StoreChangeReply>(),
  },
  /** Disables a store for good; only its owner may. `id` repeats the store's id. */
  disablestore: {
    access: 'store',
    request: v.object({
      userid: id('The user id'),
      storeid: id('The store id'),
      reason: text('The reason', { max: TEXT_LIMITS.reason, required: STORE_FIELD_MESSAGES.emptyReason }),
      id: v.nullish(id('The store id')),
    }),
    reply: replyOf<object>(),
  },
  updatestoreprofile: {
    access: 'store',
    request: v.object({ userid: id('The user id'), storeId: id('The store id'), ...storeProfile }),
    reply: replyOf<StoreChangeReply>(),
  },
  updatestoretax: {
    access: 'store',
    request: v.object({ userid: id('The user id'), storeid: id('The store id'), tin, vat: vatRate }),
    reply: replyOf<StoreChangeReply>(),
  },
  /** The loyalty programme; while it is off, a figure left empty keeps the stored one. */
  updatestoreloyalty: {
    access: 'store',
    request: v.object({
      userid: id('The user id'),
      storeid: id('The store id'),
      /** 1 on, 0 off. */
      enabled: flag(STORE_FIELD_MESSAGES.invalidEnabled),
      /** Text of a number from 0 to 100. */
      percentage: optionalDecimal(),
      /** Money value of one point; must be above 0 while the programme is on. */
      conversionRate: optionalDecimal(),
    }),
    reply: replyOf<StoreChangeReply>(),
  },
} as const;
