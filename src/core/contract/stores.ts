// Store actions: choosing, creating, editing and disabling the user's stores.
//
// Several of these name the store `storeId` (capital I) rather than the usual
// `storeid`; the service accepts either, but the envelope's zero-id guard only
// looks at `storeid`, so the spelling matters to the client.
import type { StaffRecord, StoreRecord, UserRecord } from '../session/records';

type Id = number | string;

/** What every store change answers: the user, their staff record in the store and the saved store. */
export type StoreChangeReply = {
  data: UserRecord;
  /** The user's own staff record in the store (the owner's holds every permission). */
  staffObj: StaffRecord;
  /** The store as saved, carrying the same `staffObj`. */
  storeObj: StoreRecord;
};

/** The store's details as the setup form sends them. */
type StoreProfileFields = {
  name: string;
  contactPhone: string;
  /** May be empty; when given it must be a well-formed address. */
  contactEmail: string;
  address: string;
};

/** The fields a new store is created with. */
type NewStoreFields = {
  userid: Id;
  /** As typed; the service trims it and refuses an empty name. */
  name: string;
  country: string;
  currencyCode: string;
  countryCode: string;
};

export type StoreActions = {
  /** Makes a store the user's default store; the reply is not read. */
  setdefaultstore: { access: 'store'; request: { userid: Id; storeId: Id }; reply: object };
  /** Quick creation of a user's first store. */
  createstore: { access: 'user'; request: NewStoreFields; reply: StoreChangeReply };
  /** Creation of a further store; country and currency come from the user record. */
  createstore2: { access: 'user'; request: NewStoreFields; reply: StoreChangeReply };
  /** The setup form: profile and tax data together. */
  updatestore: {
    access: 'store';
    request: StoreProfileFields & {
      userid: Id;
      storeId: Id;
      /** May be empty. */
      tin: string;
      /** Text of a number: 0, or 1 to 100. */
      vat: string;
    };
    reply: StoreChangeReply;
  };
  /** Disables a store for good; only its owner may. */
  disablestore: {
    access: 'store';
    request: { userid: Id; storeid: Id; reason: string; id: Id };
    reply: object;
  };
  updatestoreprofile: {
    access: 'store';
    request: StoreProfileFields & { userid: Id; storeId: Id };
    reply: StoreChangeReply;
  };
  updatestoretax: {
    access: 'store';
    request: { userid: Id; storeid: Id; tin: string; vat: string };
    reply: StoreChangeReply;
  };
  updatestoreloyalty: {
    access: 'store';
    request: {
      userid: Id;
      storeid: Id;
      /** 1 on, 0 off. */
      enabled: number;
      /** Text of a number from 0 to 100. */
      percentage: string;
      /** Money value of one point; must be above 0 while the programme is on. */
      conversionRate: string;
    };
    reply: StoreChangeReply;
  };
};
