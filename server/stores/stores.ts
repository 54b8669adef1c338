// The user's stores: choosing the default one, creating, editing and
// disabling. Membership of the named store and the settings permission are
// checked by server/kit/access.ts before a 'store' handler runs, and a disabled
// store fails that check, so none of these can touch a store that is gone.
// Every field has been parsed against the action's schema before a handler
// runs (texts trimmed and within their limits, figures numbers); what is left
// here are the rules that depend on the store or on other fields.
import type { Kysely, Transaction } from 'kysely';

import type { ParsedRequestOf } from '../../src/core/contract';
import { STORE_FIELD_MESSAGES } from '../../src/core/contract/stores';
import { timestamp } from '../db';
import type { Database, StaffRow, StoreRow, StoreUpdate, UserRow } from '../db/schema';
import type { HandlerTable } from '../kit/actionTypes';
import { refuse } from '../kit/refusal';
import { storeRecord, userRecordById } from '../kit/userRecord';
import { createStoreDefaults } from './storeDefaults';

export { TEXT_LIMITS } from '../../src/core/contract/stores';

export const STORE_REFUSALS = {
  ...STORE_FIELD_MESSAGES,
  invalidPercentage: 'The discount percentage must be a number from 0 to 100',
  invalidRate: 'The conversion rate must be a number above 0 while the loyalty program is on',
  negativeRate: 'The conversion rate must be a number of at least 0',
  ownerOnly: 'Only the owner of a store can disable it',
  mismatchedId: 'The request names two different stores',
  storeGone: 'This store has been disabled',
} as const;

type LoyaltyFields = ParsedRequestOf<'updatestoreloyalty'>;

/** The loyalty figures. While the program is off, a figure left empty keeps the stored one. */
function loyalty(req: LoyaltyFields, store: StoreRow): Pick<StoreUpdate, 'loyalty_enabled' | 'discount_percentage' | 'conversion_rate'> {
  const { enabled } = req;
  let percentage = store.discount_percentage;
  if (enabled === 1 || req.percentage !== null) {
    percentage = req.percentage ?? Number.NaN;
    if (Number.isNaN(percentage) || percentage < 0 || percentage > 100) refuse(STORE_REFUSALS.invalidPercentage);
  }
  let rate = store.conversion_rate;
  if (enabled === 1) {
    rate = req.conversionRate ?? Number.NaN;
    if (Number.isNaN(rate) || rate <= 0) refuse(STORE_REFUSALS.invalidRate);
  } else if (req.conversionRate !== null) {
    rate = req.conversionRate;
    if (Number.isNaN(rate) || rate < 0) refuse(STORE_REFUSALS.negativeRate);
  }
  return { loyalty_enabled: enabled, discount_percentage: percentage, conversion_rate: rate };
}

/** What every store change answers: the user afresh, their staff record in the store, and the store with it. */
async function storeChangeReply(db: Kysely<Database>, user: UserRow, store: StoreRow, staff: StaffRow | null) {
  const storeObj = storeRecord(store, staff);
  return { success: 1 as const, data: await userRecordById(db, user.id), staffObj: storeObj.staffObj, storeObj };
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
 * Creates a store with what every store starts with, inside the handler's
 * transaction, and makes it the user's default store. A user without a
 * country yet takes the store's, so that later stores (created from the
 * user's country) get one.
 */
async function createStore(trx: Transaction<Database>, user: UserRow, req: ParsedRequestOf<'createstore'>) {
  const { name, country, countryCode, currencyCode } = req;
  const store = await trx
    .insertInto('stores')
    .values({ user_id: user.id, name, country, country_code: countryCode, currency_code: currencyCode, created_at: timestamp() })
    .returningAll()
    .executeTakeFirstOrThrow();
  const defaults = await createStoreDefaults(trx, store.id, user.id);
  const adoptCountry = user.country === '' && country !== '';
  await trx
    .updateTable('users')
    .set({
      def_store_id: store.id,
      ...(adoptCountry ? { country, country_code: countryCode, currency_code: currencyCode } : {}),
    })
    .where('id', '=', user.id)
    .execute();
  return storeChangeReply(trx, user, store, defaults.ownerStaff);
}

export const storeActions = {
  setdefaultstore: {
    access: 'store',
    async handle({ db, user, store }) {
      await db.updateTable('users').set({ def_store_id: store.id }).where('id', '=', user.id).execute();
      return { success: 1 as const, data: await userRecordById(db, user.id) };
    },
  },

  createstore: {
    access: 'user',
    transaction: ({ trx, user, req }) => createStore(trx, user, req),
  },

  createstore2: {
    access: 'user',
    transaction: ({ trx, user, req }) => createStore(trx, user, req),
  },

  updatestore: {
    access: 'store',
    permission: 'canManageStoreSettings',
    async handle({ db, user, store, staff, req }) {
      const values: StoreUpdate = {
        name: req.name,
        contact_phone: req.contactPhone,
        contact_email: req.contactEmail,
        address: req.address,
        tin: req.tin,
        vat: req.vat,
      };
      return storeChangeReply(db, user, await updateStore(db, store, values), staff);
    },
  },

  updatestoreprofile: {
    access: 'store',
    permission: 'canManageStoreSettings',
    async handle({ db, user, store, staff, req }) {
      const values: StoreUpdate = { name: req.name, contact_phone: req.contactPhone, contact_email: req.contactEmail, address: req.address };
      return storeChangeReply(db, user, await updateStore(db, store, values), staff);
    },
  },

  updatestoretax: {
    access: 'store',
    permission: 'canManageStoreSettings',
    async handle({ db, user, store, staff, req }) {
      return storeChangeReply(db, user, await updateStore(db, store, { tin: req.tin, vat: req.vat }), staff);
    },
  },

  updatestoreloyalty: {
    access: 'store',
    permission: 'canManageStoreSettings',
    async handle({ db, user, store, staff, req }) {
      return storeChangeReply(db, user, await updateStore(db, store, loyalty(req, store)), staff);
    },
  },

  // Disabling is for good and only the owner may do it (a manager holding every
  // flag still may not). Users who had the store as default are left without one,
  // so their next sign-in asks them to choose.
  disablestore: {
    access: 'store',
    async transaction({ trx, user, store, req }) {
      if (store.user_id !== user.id) refuse(STORE_REFUSALS.ownerOnly);
      if (req.id !== undefined && req.id !== null && req.id !== store.id) refuse(STORE_REFUSALS.mismatchedId);
      const disabled = await trx
        .updateTable('stores')
        .set({ deleted: 1, deleted_reason: req.reason, deleted_at: timestamp() })
        .where('id', '=', store.id)
        .where('deleted', '=', 0)
        .executeTakeFirst();
      if (Number(disabled.numUpdatedRows) !== 1) refuse(STORE_REFUSALS.storeGone);
      await trx.updateTable('users').set({ def_store_id: null }).where('def_store_id', '=', store.id).execute();
      return { success: 1 };
    },
  },
} satisfies Partial<HandlerTable>;
