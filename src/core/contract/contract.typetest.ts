// Checked by the typecheck only (never run): the contract rejects a wrong
// action name, a wrong request field and a reply field it does not declare.
// Each @ts-expect-error line fails the typecheck if the error goes away.
import { callAction } from '../api/actions';
import type { ActionContract, ActionName, ReplyOf, RequestOf } from '.';
import type { ReplyFields } from './action';
import type { GatedReplyAction, GatedReplyPart, GatedSnapshotList } from './visibility';

/**
 * The actions with a reply field named like a snapshot list that only some
 * members are sent (a fresh `dashstats`, `products`, `customers`) and that
 * the visibility table does not gate in that reply: there must be none.
 */
type UngatedCopies = {
  [A in ActionName]: [Exclude<Extract<keyof ReplyFields<ActionContract[A]>, GatedSnapshotList>, A extends GatedReplyAction ? GatedReplyPart<A> : never>] extends [never] ? never : A;
}[ActionName];
export const everyCopyIsGated: [UngatedCopies] extends [never] ? true : UngatedCopies = true;

export async function contractChecks(): Promise<void> {
  // @ts-expect-error a misspelt action
  await callAction('updatenmae', { userid: 1, name: 'x' });

  // @ts-expect-error a misspelt field
  await callAction('updatename', { userid: 1, nmae: 'x' });

  // @ts-expect-error a field of the wrong type
  await callAction('updatename', { userid: 1, name: 42 });

  // @ts-expect-error a required field left out
  await callAction('updatestoretax', { userid: 1, storeid: 2, tin: '' });

  // @ts-expect-error controller and action are added by callAction, never given
  await callAction('sendsecuritycode', { userid: 1, action: 'deleteaccount' });

  const outcome = await callAction('updatename', { userid: 1, name: 'x' });
  if (outcome.kind === 'accepted') {
    const name: string = outcome.reply.data.name;
    // @ts-expect-error a reply field the contract does not declare
    void outcome.reply.storeObj;
    void name;
  }
  // @ts-expect-error only an accepted outcome carries the typed reply
  void outcome.reply.data;

  // @ts-expect-error a reply field the contract does not declare
  void (null as unknown as ReplyOf<'fetchstoredata'>).data.orders;

  const fields: RequestOf<'fetchstoreorders'> = { storeid: 1, pageNo: 1 };
  // @ts-expect-error a list reader's field is named as the contract names it
  const misspelt: RequestOf<'fetchstoreorders'> = { storeId: 1, pageNo: 1 };
  void fields;
  void misspelt;
}
