// An order's row in a list of orders, a sale's or a purchase's: the cart
// glyph and the order's number, the row's id made from the list's and the
// number. The list gives the figures, the party and the date.
import type { ComponentProps } from 'react';

import { RecordRow } from './RecordList';

type Props = Omit<ComponentProps<typeof RecordRow>, 'icon' | 'number' | 'testID'> & {
  /** The list's id: the row's is `<list>-row-<order number>`. */
  listID: string;
  orderRef: unknown;
};

export function OrderRecordRow({ listID, orderRef, ...row }: Props) {
  return <RecordRow {...row} icon="cart-shopping" number={String(orderRef)} testID={`${listID}-row-${String(orderRef)}`} />;
}
