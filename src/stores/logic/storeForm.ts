// Checks of the store forms: each returns the first failure as the toast it
// shows, or null when the form may be sent. Texts are not trimmed for the
// emptiness checks (a box of blanks is not empty), but every figure must be a
// number: a VAT or percentage that does not read as one is refused rather
// than sent as typed.

import { isEmail, strictDecimal } from '../../core/contract/fields';
import { MESSAGES, TITLES } from '../../core/messages';
import type { StoreRecord } from '../../core/session';

/** A refused check: the toast's title and detail line ("" for a title alone). */
export type FormFailure = { title: string; detail: string };

const fail = (title: string, detail = ''): FormFailure => ({ title, detail });

/** The number a whole text spells (blanks around it allowed), or NaN: the service's own rule. */
export function numberOf(text: string): number {
  return strictDecimal(text);
}

/**
 * An e-mail address: no white space, exactly one at sign with something before
 * it, and after it a full stop with something on each side (the service's rule).
 */
export function isEmailAddress(text: string): boolean {
  return isEmail(text);
}

const INVALID_VAT = fail('Invalid VAT value', 'Vat should be between 1 and 100');

/** The VAT: present, and a number that is 0 (no tax) or from 1 to 100. */
export function vatFailure(vat: string): FormFailure | null {
  if (vat === '') return fail('Empty VAT', 'Enter a valid VAT tax percentage');
  const value = numberOf(vat);
  if (Number.isNaN(value) || value < 0 || value > 100) return INVALID_VAT;
  if (value > 0 && value < 1) return INVALID_VAT;
  return null;
}

export type StoreDetails = {
  name: string;
  contactPhone: string;
  /** Optional. */
  contactEmail: string;
  address: string;
};

/** A store record's details as the forms show them. */
export function storeDetailsOf(store: StoreRecord): StoreDetails {
  return {
    name: fieldText(store.name),
    contactPhone: fieldText(store.contactPhone),
    contactEmail: fieldText(store.contactEmail),
    address: fieldText(store.address),
  };
}

export type StoreSetupFields = StoreDetails & {
  /** Optional. */
  tin: string;
  vat: string;
};

const EMPTY_NAME = fail(TITLES.emptyStoreName, MESSAGES.validStoreName);
const EMPTY_PHONE = fail('Empty contact Phone', 'This is shown on invoices/receipts');
const EMPTY_ADDRESS = fail('Empty store address', 'This is shown on invoices/receipts');
const INVALID_EMAIL = fail(TITLES.invalidEmail, MESSAGES.validEmailAddress);

const badEmail = (email: string) => email !== '' && !isEmailAddress(email);

/** The setup form; the setup step of store creation does not check the e-mail. */
export function storeSetupFailure(fields: StoreSetupFields, options: { checkEmail: boolean }): FormFailure | null {
  if (fields.name === '') return EMPTY_NAME;
  if (fields.contactPhone === '') return EMPTY_PHONE;
  if (fields.address === '') return EMPTY_ADDRESS;
  const vat = vatFailure(fields.vat);
  if (vat) return vat;
  if (options.checkEmail && badEmail(fields.contactEmail)) return INVALID_EMAIL;
  return null;
}

/** The profile settings: the e-mail is checked before the address. */
export function storeProfileFailure(fields: StoreDetails): FormFailure | null {
  if (fields.name === '') return EMPTY_NAME;
  if (fields.contactPhone === '') return EMPTY_PHONE;
  if (badEmail(fields.contactEmail)) return INVALID_EMAIL;
  if (fields.address === '') return EMPTY_ADDRESS;
  return null;
}

export type LoyaltyFields = {
  enabled: boolean;
  percentage: string;
  conversionRate: string;
};

/**
 * The loyalty programme, checked while it is switched on: a percentage from 0
 * to 100 and a conversion rate above 0 (points are divided by it). Switching
 * the programme off sends the held figures unchecked, so a store that never
 * had them can still turn it off.
 */
export function loyaltyFailure(fields: LoyaltyFields): FormFailure | null {
  if (!fields.enabled) return null;
  if (fields.percentage === '') return fail('Empty Discount Percentage', 'Please enter a valid discount percentage');
  const percentage = numberOf(fields.percentage);
  if (Number.isNaN(percentage) || percentage < 0 || percentage > 100) return fail('Invalid Percentage value');
  const rate = numberOf(fields.conversionRate);
  if (!(rate > 0)) return fail('Invalid conversion rate', MESSAGES.validNumber);
  return null;
}

/** A record's field as the text a box holds: text as is, a number as its decimal text, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
