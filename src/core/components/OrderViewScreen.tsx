// The screen of one saved order, a sale's or a purchase's, read-only: its
// cancellation when cancelled, the header rows (who, when, by whom), the lines
// and extra costs, the totals beside the QR code of its number with the rows
// under the total, the notes and what follows them, the action boxes while it
// stands, and the view's one sheet. The view reads the order and gives every
// text and figure as it shows them.
import type { ReactNode, RefObject } from 'react';
import type { View as ViewType } from 'react-native';
import { View } from 'react-native';

import { orderViewStyles as styles } from '../styles/orderViewStyles';
import { DetailScreen } from './DetailScreen';
import type { ShownExtraCost, ShownLine, ViewAction } from './OrderView';
import { CancelledBox, CancelOrderForm, LabelRow, OrderActions, OrderLinesTable, OrderNotes, OrderTotals, OrderViewSheet, useWideLayout } from './OrderView';

/** On a tablet the totals stand beside a large QR code: the body grows wider than a form. */
const ORDER_VIEW_MAX_WIDTH = 900;

/** A header row: its label, its value and the part of its test id; null for a row the order leaves out. */
export type HeaderRow = readonly [label: string, value: string, part: string] | null;

type SheetProps = Omit<Parameters<typeof OrderViewSheet>[0], 'id' | 'cancelForm'>;

/** The cancel form: the order's summary beside its QR code, the reason as typed, and the cancel's send. */
type CancelProps = Pick<Parameters<typeof CancelOrderForm>[0], 'summary' | 'reason' | 'onChangeReason' | 'onSubmit' | 'reasonLines'>;

type Props<A extends ViewAction> = {
  /** The route's name: the screen's test id and the prefix of its parts'. */
  id: string;
  title: string;
  onBack: () => void;
  headerActions?: () => ReactNode;
  sheet: SheetProps;
  cancel: CancelProps;
  /** Null until the order is read: the body stays empty. */
  order: (Parameters<typeof CancelledBox>[0]['order'] & { orderNotes?: unknown }) | null;
  cancelled: boolean;
  header: readonly HeaderRow[];
  lines: readonly ShownLine[];
  extraCosts: readonly ShownExtraCost[];
  /** The figures above the total and the total, as shown, and the rows under the total. */
  totals: { orderRef: string; subtotal: string; discount: string; extra: string; tax: string; total: string; rows: ReactNode };
  /** The view the documents take the QR code's picture from. */
  qrView: RefObject<ViewType | null>;
  /** What follows the notes (a sale's loyalty points). */
  afterNotes?: ReactNode;
  /** The action boxes, or null once the order is cancelled. */
  actions: readonly A[] | null;
  onAction: (action: A) => void;
};

export function OrderViewScreen<A extends ViewAction>({ id, title, onBack, headerActions, sheet, cancel, order, cancelled, header, lines, extraCosts, totals, qrView, afterNotes, actions, onAction }: Props<A>) {
  const { wide, width } = useWideLayout();
  const cancelForm = order === null ? null : <CancelOrderForm id={id} orderRef={totals.orderRef} {...cancel} />;
  return (
    <DetailScreen headerActions={headerActions} maxWidth={ORDER_VIEW_MAX_WIDTH} onBack={onBack} overlay={<OrderViewSheet cancelForm={cancelForm} id={id} {...sheet} />} testID={id} title={title}>
      {order === null ? null : (
        <>
          {cancelled ? <CancelledBox id={id} order={order} /> : null}
          <View style={styles.voHeaderContainer}>
            {header.map((row) => (row === null ? null : <LabelRow key={row[2]} label={row[0]} testID={`${id}-${row[2]}`} value={row[1]} />))}
          </View>

          <OrderLinesTable extraCosts={extraCosts} id={id} lines={lines} />

          <OrderTotals
            discount={totals.discount}
            extra={totals.extra}
            id={id}
            orderRef={totals.orderRef}
            qrView={qrView}
            subtotal={totals.subtotal}
            tax={totals.tax}
            total={totals.total}
            wide={wide}
          >
            {totals.rows}
          </OrderTotals>

          <OrderNotes id={id} notes={order.orderNotes}>
            {afterNotes}
          </OrderNotes>

          {actions !== null ? <OrderActions actions={actions} id={id} onPress={onAction} wide={wide} width={width} /> : null}
        </>
      )}
    </DetailScreen>
  );
}
