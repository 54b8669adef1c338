// The records the service sends inside replies, in the shape it sends them:
// the paged lists the cached readers hand to the list screens, the history
// rows of products and customers, support threads, the dashboard periods and
// the notification preferences. The caches store and read these; they are
// declared here so that the contract describes its replies by itself. Row
// records owned by other subsystems (sales orders, refunds, purchase orders,
// expenses) stay open: a reader only needs their `id`.

type Id = number | string;

/** A page count as the service sends it: an integer, possibly as decimal text. */
export type PageCount = number | string;

/** One page count per status list, or one number (the store's purchase-order list). */
export type PageCounts = PageCount | Record<string, PageCount>;

/** Any row of a paged list: the readers and list screens rely only on `id`. */
export type ListRow = { id: Id; [field: string]: unknown };

/** The status lists of each kind of order page, in tab order. */
export const ORDER_LIST_STATUSES = {
  sales: ['completed', 'pending', 'cancelled'],
  refunds: ['restock', 'damaged', 'cancelled'],
  purchases: ['completed', 'checkin', 'pending', 'cancelled'],
} as const;

export type OrderListKind = keyof typeof ORDER_LIST_STATUSES;
export type OrderStatus = (typeof ORDER_LIST_STATUSES)[OrderListKind][number];

/**
 * One page of an order list: one list per status of its kind, rows in the order
 * received, and the page counts beside them (sent inside the page for the
 * store's sales orders; kept with every cached page so later pages stay
 * reachable after a cached first page).
 */
export type OrderListPage<Row = ListRow> = Partial<Record<OrderStatus, Row[]>> & { totalPages?: PageCounts };

/** `data` of "fetchexpenses". */
export type ExpensePage<Row = ListRow> = { expenses: Row[]; totalPages: PageCount };

/** One support thread between the user and the store's support. */
export type SupportThread = {
  id: Id;
  /** The thread's first party and that party's unread messages. */
  user1_id: Id;
  user1_unread_count: number | string;
  /** The other party's unread messages. */
  user2_unread_count: number | string;
  /** Row title, and the title of the opened thread. */
  last_message_text: string;
  /** Date-time text as the service's database writes it. */
  created_at: string;
  [field: string]: unknown;
};

/** `data` of "fetchnotificationthreads". */
export type ThreadPage = { threads: SupportThread[]; totalPages: PageCount };

/** One chat message, in the form the chat view takes. */
export type ThreadMessage = {
  /** Unique; a message already shown is dropped by it. */
  _id: Id;
  text: string;
  /** `_id` is the author's user id, compared as text with the signed-in user's id. */
  user: { _id: Id; name?: string; avatar?: string };
  /** Send time as date-time text or milliseconds since the epoch. */
  createdAt: string | number;
  [field: string]: unknown;
};

/** One movement of a customer's loyalty points. */
export type PointsLedgerEntry = {
  id: Id;
  /** Number of the order that moved the points. */
  orderRef: Id;
  /** Date-time text. */
  date: string;
  /** Signed decimal: above 0 earned, otherwise spent. */
  points: number | string;
  [field: string]: unknown;
};

/** One change of a product's stock count. */
export type StockMovement = {
  id: Id;
  date: string;
  /** Label text from the service. */
  reason: string;
  /** Signed change: above 0 an increase, otherwise a decrease. */
  qtyVariance: number | string;
  oldQty: number | string;
  newQty: number | string;
  notes: string;
  userName: string;
  /** The order that caused it, if any. */
  orderId?: Id | null;
  productName: string;
  /** Where the product was shelved when its stock moved. */
  shelfLocation?: string;
};

/** One change of a product's price. */
export type PriceChange = {
  id: Id;
  date: string;
  reason: string;
  /** Signed: its sign decides increase or decrease. */
  priceVariance: number | string;
  oldPrice: number | string;
  newPrice: number | string;
  /** Which price changed: "sellingPrice" or "costPrice". */
  priceField?: string;
  notes: string;
  userName: string;
  orderId?: Id | null;
  productName: string;
};

/** One page of a product's history, assembled from the top-level fields of the reply. */
export type ProductHistory = {
  data: StockMovement[];
  pricedata: PriceChange[];
  totalPagesData: PageCount;
  totalPagesPriceData: PageCount;
};

type Amount = number | string;

/** One period of the dashboard statistics; `id` is also its position in `dashstats`. */
export type DashStatPeriod = {
  /** 0 today, 1 week, 2 month, 3 year. */
  id: number;
  /** The period's chip label. */
  title: string;
  /** Totals in the store currency; the dashboard shows `expenses` plus `discounts` as expenses. */
  data: { grossSales: Amount; grossCollections: Amount; expenses: Amount; discounts: Amount };
  /**
   * Chart series: x-axis labels under one of the four label lists (preferred in
   * this order when several are present), and values aligned with them.
   */
  graphData: {
    hours?: string[];
    daysInWeek?: string[];
    daysInMonth?: string[];
    monthsInYear?: string[];
    sales: Amount[];
    expenses: Amount[];
  };
};

/** One notification and support category of the signed-in user (not per store). */
export type NotificationPreference = {
  /** Unique in the list; passed on as the category of support threads. */
  category_id: Id;
  /** "system", "promotion", "reminder", ...; an unknown name is shown unchanged. */
  category_name: string;
  /** "1" or "0", compared after an integer parse. */
  is_enabled: string | number;
  unread_count: number | string;
  /** 1 when the user cannot start a thread in the category. */
  admin_only: number | string;
};
