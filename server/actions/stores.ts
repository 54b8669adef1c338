// The user's stores: choosing the default one, creating, editing and
// disabling. Membership of the named store and the settings permission are
// checked by server/access.ts before a 'store' handler runs, and a disabled
// store fails that check, so none of these can touch a store that is gone.
// The forms check their fields too, but a request can come from anywhere:
// every figure and text is checked again here before anything is stored.
import type { Kysely } from 'kysely';

import { timestamp } from '../db';
import type { Database, StaffRow, StoreRow, StoreUpdate, UserRow } from '../db/schema';
import type { DecodedRequest } from '../envelope';
import { createStoreDefaults } from '../storeDefaults';
import { storeRecord, userRecordById } from '../userRecord';
import type { HandlerTable, Reply } from './types';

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

type TextField = keyof typeof TEXT_LIMITS;

const LABELS: Record<TextField, string> = {
  name: 'The store name',
  contactPhone: 'The contact phone',
  contactEmail: 'The contact email',
  address: 'The store address',
  tin: 'The tax identification number',
  country: 'The country',
  countryCode: 'The country code',
  currencyCode: 'The currency code',
  reason: 'The reason',
};

export const STORE_REFUSALS = {
  emptyName: 'Please enter a valid store name',
  emptyPhone: 'Please enter the contact phone: it is shown on invoices and receipts',
  emptyAddress: 'Please enter the store address: it is shown on invoices and receipts',
  invalidEmail: 'Please enter a valid email address',
  invalidVat: 'The VAT must be 0, or a number from 1 to 100',
  invalidEnabled: 'The loyalty program must be switched on (1) or off (0)',
  invalidPercentage: 'The discount percentage must be a number from 0 to 100',
  invalidRate: 'The conversion rate must be a number above 0 while the loyalty program is on',
  negativeRate: 'The conversion rate must be a number of at least 0',
  emptyReason: 'Please give a valid reason for disabling the store',
  ownerOnly: 'Only the owner of a store can disable it',
  mismatchedId: 'The request names two different stores',
  storeGone: 'This store has been disabled',
} as const;

/** A check failed: the handler answers with this text and stores nothing. */
class Refusal extends Error {}

function refuse(errormsg: string): never {
  throw new Refusal(errormsg);
}

/** Runs a handler body, answering a Refusal as success 0; other failures go on to the dispatcher. */
async function refusable(body: () => Promise<Reply>): Promise<Reply> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof Refusal) return { success: 0, errormsg: error.message };
    throw error;
  }
}

type Request = DecodedRequest & Record<string, unknown>;

/** A text field, trimmed; absent or null is "". A number is taken as its decimal text (a phone typed on a numeric pad). */
function text(req: Request, field: TextField): string {
  const value = req[field];
  let result: string;
  if (value === undefined || value === null) result = '';
  else if (typeof value === 'string') result = value.trim();
  else if (typeof value === 'number' && Number.isFinite(value)) result = String(value);
  else refuse(`${LABELS[field]} must be text`);
  if (result.length > TEXT_LIMITS[field]) refuse(`${LABELS[field]} is too long (at most ${TEXT_LIMITS[field]} characters)`);
  return result;
}

function requiredText(req: Request, field: TextField, emptyMessage: string): string {
  const value = text(req, field);
  if (value === '') refuse(emptyMessage);
  return value;
}

// No blank, exactly one at sign with something before it, and after it a dot with something on each side.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The optional contact e-mail: empty, or a well-formed address. */
function contactEmail(req: Request): string {
  const value = text(req, 'contactEmail');
  if (value !== '' && !EMAIL.test(value)) refuse(STORE_REFUSALS.invalidEmail);
  return value;
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A whole number or decimal text ("7.5", " 10 "); NaN for anything else, "12abc"
 * and "" included, and for digits too many to be a finite number (they would be
 * stored as Infinity and answered as null).
 */
export function strictDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const trimmed = value.trim();
  const number = DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : Number.NaN;
  return Number.isFinite(number) ? number : Number.NaN;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** VAT in percent: 0 for none, otherwise 1 to 100 (a fraction below 1 is a typing slip, not a rate). */
function vat(req: Request): number {
  const value = strictDecimal(req.vat);
  if (Number.isNaN(value) || value < 0 || value > 100 || (value > 0 && value < 1)) refuse(STORE_REFUSALS.invalidVat);
  return value;
}

/** The loyalty fields. While the program is off, a figure left empty keeps the stored one. */
function loyalty(req: Request, store: StoreRow): Pick<StoreUpdate, 'loyalty_enabled' | 'discount_percentage' | 'conversion_rate'> {
  const flag = typeof req.enabled === 'string' ? req.enabled.trim() : req.enabled;
  if (flag !== 0 && flag !== 1 && flag !== '0' && flag !== '1') refuse(STORE_REFUSALS.invalidEnabled);
  const enabled = flag === 1 || flag === '1' ? 1 : 0;

  let percentage = store.discount_percentage;
  if (enabled === 1 || !isBlank(req.percentage)) {
    percentage = strictDecimal(req.percentage);
    if (Number.isNaN(percentage) || percentage < 0 || percentage > 100) refuse(STORE_REFUSALS.invalidPercentage);
  }
  let rate = store.conversion_rate;
  if (enabled === 1) {
    rate = strictDecimal(req.conversionRate);
    if (Number.isNaN(rate) || rate <= 0) refuse(STORE_REFUSALS.invalidRate);
  } else if (!isBlank(req.conversionRate)) {
    rate = strictDecimal(req.conversionRate);
    if (Number.isNaN(rate) || rate < 0) refuse(STORE_REFUSALS.negativeRate);
  }
  return { loyalty_enabled: enabled, discount_percentage: percentage, conversion_rate: rate };
}

/** What every store change answers: the user afresh, their staff record in the store, and the store with it. */
async function storeChangeReply(db: Kysely<Database>, user: UserRow, store: StoreRow, staff: StaffRow | null): Promise<Reply> {
  const storeObj = storeRecord(store, staff);
  return { success: 1, data: await userRecordById(db, user.id), staffObj: storeObj.staffObj, storeObj };
}

/** Writes the checked fields to a store that is still active; a store disabled meanwhile is refused. */
async function updateStore(db: Kysely<Database>, store: StoreRow, values: StoreUpdate): Promise<StoreRow> {
  const row = await db
    .updateTable('stores')
    .set(values)
    .where('id', '=', store.id)
    .where('deleted', '=', 0)
    .returningAll()
    .executeTakeFirst();
  return row ?? refuse(STORE_REFUSALS.storeGone);
}

/**
 * Creates a store with what every store starts with, in one transaction, and
 * makes it the user's default store. A user without a country yet takes the
 * store's, so that later stores (created from the user's country) get one.
 */
async function createStore(db: Kysely<Database>, user: UserRow, req: Request): Promise<Reply> {
  const name = requiredText(req, 'name', STORE_REFUSALS.emptyName);
  const country = text(req, 'country');
  const countryCode = text(req, 'countryCode');
  const currencyCode = text(req, 'currencyCode');
  const { store, staff } = await db.transaction().execute(async (trx) => {
    const created = await trx
      .insertInto('stores')
      .values({ user_id: user.id, name, country, country_code: countryCode, currency_code: currencyCode, created_at: timestamp() })
      .returningAll()
      .executeTakeFirstOrThrow();
    const defaults = await createStoreDefaults(trx, created.id, user.id);
    const adoptCountry = user.country === '' && country !== '';
    await trx
      .updateTable('users')
      .set({
        def_store_id: created.id,
        ...(adoptCountry ? { country, country_code: countryCode, currency_code: currencyCode } : {}),
      })
      .where('id', '=', user.id)
      .execute();
    return { store: created, staff: defaults.ownerStaff };
  });
  return storeChangeReply(db, user, store, staff);
}

export const storeActions = {
  setdefaultstore: {
    access: 'store',
    async handle({ db, user, store }) {
      await db.updateTable('users').set({ def_store_id: store.id }).where('id', '=', user.id).execute();
      return { success: 1, data: await userRecordById(db, user.id) };
    },
  },

  createstore: {
    access: 'user',
    handle: ({ db, user, req }) => refusable(() => createStore(db, user, req)),
  },

  createstore2: {
    access: 'user',
    handle: ({ db, user, req }) => refusable(() => createStore(db, user, req)),
  },

  updatestore: {
    access: 'store',
    permission: 'canManageStoreSettings',
    handle: ({ db, user, store, staff, req }) =>
      refusable(async () => {
        const values: StoreUpdate = {
          name: requiredText(req, 'name', STORE_REFUSALS.emptyName),
          contact_phone: requiredText(req, 'contactPhone', STORE_REFUSALS.emptyPhone),
          contact_email: contactEmail(req),
          address: requiredText(req, 'address', STORE_REFUSALS.emptyAddress),
          tin: text(req, 'tin'),
          vat: vat(req),
        };
        return storeChangeReply(db, user, await updateStore(db, store, values), staff);
      }),
  },

  updatestoreprofile: {
    access: 'store',
    permission: 'canManageStoreSettings',
    handle: ({ db, user, store, staff, req }) =>
      refusable(async () => {
        const values: StoreUpdate = {
          name: requiredText(req, 'name', STORE_REFUSALS.emptyName),
          contact_phone: requiredText(req, 'contactPhone', STORE_REFUSALS.emptyPhone),
          contact_email: contactEmail(req),
          address: requiredText(req, 'address', STORE_REFUSALS.emptyAddress),
        };
        return storeChangeReply(db, user, await updateStore(db, store, values), staff);
      }),
  },

  updatestoretax: {
    access: 'store',
    permission: 'canManageStoreSettings',
    handle: ({ db, user, store, staff, req }) =>
      refusable(async () => {
        const values: StoreUpdate = { tin: text(req, 'tin'), vat: vat(req) };
        return storeChangeReply(db, user, await updateStore(db, store, values), staff);
      }),
  },

  updatestoreloyalty: {
    access: 'store',
    permission: 'canManageStoreSettings',
    handle: ({ db, user, store, staff, req }) =>
      refusable(async () => storeChangeReply(db, user, await updateStore(db, store, loyalty(req, store)), staff)),
  },

  // Disabling is for good and only the owner may do it (a manager holding every
  // flag still may not). Users who had the store as default are left without one,
  // so their next sign-in asks them to choose.
  disablestore: {
    access: 'store',
    handle: ({ db, user, store, req }) =>
      refusable(async () => {
        if (store.user_id !== user.id) refuse(STORE_REFUSALS.ownerOnly);
        if (req.id !== undefined && req.id !== null && strictDecimal(req.id) !== store.id) refuse(STORE_REFUSALS.mismatchedId);
        const reason = requiredText(req, 'reason', STORE_REFUSALS.emptyReason);
        await db.transaction().execute(async (trx) => {
          const disabled = await trx
            .updateTable('stores')
            .set({ deleted: 1, deleted_reason: reason, deleted_at: timestamp() })
            .where('id', '=', store.id)
            .where('deleted', '=', 0)
            .executeTakeFirst();
          if (Number(disabled.numUpdatedRows) !== 1) refuse(STORE_REFUSALS.storeGone);
          await trx.updateTable('users').set({ def_store_id: null }).where('def_store_id', '=', store.id).execute();
        });
        return { success: 1 };
      }),
  },
} satisfies Partial<HandlerTable>;
