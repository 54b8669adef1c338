// The business of a store: products and categories, customers, suppliers,
// expenses, sales, refunds and purchases with their lines, payments and
// attachments, goods receipt, debts, loyalty points, stock and price history;
// and the shared reference data: permission labels, insight tips and
// notification categories, with the users' preferences and support threads.
// Laid out once for the whole system, so later work adds columns, not tables.
//
// Conventions (see schema.ts): money is INTEGER cents in `*_cents` columns;
// quantities, points and rates are REAL; business dates are UTC
// "YYYY-MM-DD HH:MM:SS" text, audit times (`*_at`) ISO text. Every table that
// belongs to a store has an index that starts with store_id.
import type { Kysely } from 'kysely';

import type { Table } from './columns';
import { columnKit } from './columns';

/** The reference tables as this migration fills them (the app's schema may grow past it). */
type SeededTables = {
  /**
   * Kysely quotes identifiers, which is what lets a column be called desc, a reserved word in SQL.
   * Raw SQL against this table has to quote it too.
   */
  permission_descriptions: { name: string; desc: string; module: string; position: number };
  /**
   * Leaves out id, store_id and active, since the seed does not set them: the id is generated,
   * store_id stays null and active takes its default of 1.
   */
  store_insights: { title: string; description: string; function_name: string; icon: string; position: number; created_at: string };
  /**
   * Here id is part of the row, because the seed chooses the ids itself instead of letting the
   * database number them.
   */
  notification_categories: { id: number; name: string; admin_only: number; position: number };
};

/** The column groups of this migration's tables, on top of the shared column kinds. */
function businessColumns(db: Kysely<unknown>) {
  // The kit is built from the connection because column types depend on the engine: the
  // migration's test expects cents columns to be int8 on postgres and integer otherwise.
  const k = columnKit(db);
  const { id, texts, integers, ref, requiredText } = k;
  // Helpers of this shape are handed to Kysely's $call, which passes in the table builder and
  // carries on with whatever comes back. Builders are immutable, so a helper must return the end
  // of its chain or its columns are lost. No delete rule is given here, so with foreign keys
  // enforced a store that still has rows cannot be deleted.
  const storeId = (t: Table) => t.addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'));
  // Already applied to its column name, so tables write $call(date), whereas texts, integers and
  // reals still need their names at each use.
  const date = requiredText('date');
  const createdAt = requiredText('created_at');
  // For master data such as products and customers: the row stays in place with a flag and a
  // reason, so the orders that reference it keep a valid target.
  const disableable = (t: Table) => t.$call(integers('deleted')).$call(texts('deleted_reason'));
  // For business documents, which also record when and by whom they were cancelled. The name is
  // stored next to the user id, so it can be shown without a join and does not follow a later
  // rename.
  const cancellable = (t: Table) =>
    t
      .$call(integers('deleted'))
      .$call(texts('deleted_date'))
      .$call(ref('deleted_by_id', 'users.id'))
      .$call(texts('deleted_by_name', 'deleted_reason'));
  // Who entered the row, as a nullable user reference plus the name in its own text column, in the
  // same way as the deleted_by pair.
  const recorded = (t: Table) => t.$call(ref('user_id', 'users.id')).$call(texts('user_name'));
  // Takes the owning column and its target first and returns the table helper, so
  // attachment('expense_id', 'expenses.id') lays out a complete table, id and store included.
  // Deleting the owner deletes its attachment rows by cascade, but the uploads row that upload_id
  // points to is left alone.
  const attachment = (owner: string, target: string) => (t: Table) =>
    t
      .$call(id)
      .$call(storeId)
      .$call(ref(owner, target, { notNull: true, cascade: true }))
      .$call(ref('upload_id', 'uploads.id'))
      .$call(requiredText('name'))
      .$call(texts('formatted_name'))
      .$call(integers('size'))
      .$call(texts('type'))
      .$call(createdAt);
  /** The columns every order line shares: the product as ordered and the line's amount. */
  const orderLine = (owner: string, target: string) => (t: Table) =>
    t
      .$call(id)
      .$call(storeId)
      .$call(ref(owner, target, { notNull: true, cascade: true }))
      .$call(integers('position'))
      .$call(ref('product_id', 'products.id'))
      .$call(texts('code', 'name'))
      .$call(integers('line_amount_cents'))
      .addColumn('line', 'text', (c) => c.notNull().defaultTo('{}'));
  // The kit is spread first, so a helper defined here would win over a kit member of the same
  // name.
  return { ...k, storeId, date, createdAt, disableable, cancellable, recorded, attachment, orderLine };
}

/**
 * Creates a plain, non-unique index whose name is built from the table and its columns: products
 * with store_id and code gives products_store_id_code. Column order counts, both for the name and
 * for which queries the index serves. Unique indexes are created directly in up, under names of
 * their own.
 */
async function index(db: Kysely<unknown>, table: string, columns: string[]): Promise<void> {
  await db.schema.createIndex(`${table}_${columns.join('_')}`).on(table).columns(columns).execute();
}

/** The label and group of every permission flag, in the editor's order. */
const PERMISSION_DESCRIPTIONS: readonly (readonly [name: string, desc: string, module: string])[] = [
  ['canViewCustomerOrders', 'View sales orders', 'Sales Orders'],
  ['canCreateCustomerOrder', 'Create sales orders', 'Sales Orders'],
  ['canAddDiscountCustomerOrder', 'Give discounts on sales orders', 'Sales Orders'],
  ['canAddMemoCustomerOrder', 'Add notes to sales orders', 'Sales Orders'],
  ['canAddCostCustomerOrder', 'Add extra costs to orders', 'Sales Orders'],
  ['canExportCustomerOrders', 'Export sales orders', 'Sales Orders'],
  ['canCancelCustomerOrder', 'Cancel sales orders', 'Sales Orders'],
  ['canPrintCustomerOrder', 'Print sales invoices and receipts', 'Sales Orders'],
  ['canPdfCustomerOrder', 'Save sales invoices as PDF', 'Sales Orders'],
  ['canShareCustomerOrder', 'Share sales invoices', 'Sales Orders'],
  ['canAddPaymentCustomerOrder', 'Receive payments on sales orders', 'Sales Orders'],
  ['canViewReturnOrders', 'View refunds', 'Refunds'],
  ['canCreateReturnOrder', 'Create refunds', 'Refunds'],
  ['canExportReturnOrders', 'Export refunds', 'Refunds'],
  ['canCancelReturnOrder', 'Cancel refunds', 'Refunds'],
  ['canPrintReturnOrder', 'Print refund invoices and receipts', 'Refunds'],
  ['canPdfReturnOrder', 'Save refund invoices as PDF', 'Refunds'],
  ['canShareReturnOrder', 'Share refund invoices', 'Refunds'],
  ['canViewCustomers', 'View customers', 'Customers'],
  ['canAddCustomer', 'Add customers', 'Customers'],
  ['canImportCustomers', 'Import customers from a spreadsheet', 'Customers'],
  ['canExportCustomers', 'Export customers', 'Customers'],
  ['canEditCustomer', 'Edit customers', 'Customers'],
  ['canDisableCustomer', 'Disable customers', 'Customers'],
  ['canViewDebtors', 'View debtors and settle debts', 'Customers'],
  ['canViewProducts', 'View products', 'Inventory'],
  ['canCreateProduct', 'Add products', 'Inventory'],
  ['canEditProduct', 'Edit products', 'Inventory'],
  ['canDisableProduct', 'Disable products', 'Inventory'],
  ['canImportProducts', 'Import products from a spreadsheet', 'Inventory'],
  ['canExportProducts', 'Export products', 'Inventory'],
  ['canManageProductCategories', 'Manage product categories', 'Inventory'],
  ['canAdjustStock', 'Adjust stock counts', 'Inventory'],
  ['canAdjustStockPrice', 'Change product prices', 'Inventory'],
  ['canPrintProductLabels', 'Print product labels', 'Inventory'],
  ['canViewSuppliers', 'View suppliers', 'Suppliers'],
  ['canAddSupplier', 'Add suppliers', 'Suppliers'],
  ['canImportSuppliers', 'Import suppliers from a spreadsheet', 'Suppliers'],
  ['canExportAllSuppliers', 'Export suppliers', 'Suppliers'],
  ['canEditSupplier', 'Edit suppliers', 'Suppliers'],
  ['canDisableSupplier', 'Disable suppliers', 'Suppliers'],
  ['canViewSuppliersOwed', 'View suppliers owed', 'Suppliers'],
  ['canViewSupplierOrders', 'View purchase orders', 'Supplier Orders'],
  ['canCreateSupplierOrder', 'Create purchase orders', 'Supplier Orders'],
  ['canExportSupplierOrders', 'Export purchase orders', 'Supplier Orders'],
  ['canCancelSupplierOrder', 'Cancel purchase orders', 'Supplier Orders'],
  ['canPrintSupplierOrder', 'Print purchase invoices and receipts', 'Supplier Orders'],
  ['canPdfSupplierOrder', 'Save purchase invoices as PDF', 'Supplier Orders'],
  ['canShareSupplierOrder', 'Share purchase invoices', 'Supplier Orders'],
  ['canCheckinSupplierOrder', 'Check in delivered goods', 'Supplier Orders'],
  ['canAddPaymentSupplierOrder', 'Pay suppliers on purchase orders', 'Supplier Orders'],
  ['canUploadSupplierReceipt', 'Attach receipts to supplier payments', 'Supplier Orders'],
  ['canDeleteUploadedSupplierReceipt', 'Delete attached supplier receipts', 'Supplier Orders'],
  ['canViewExpenses', 'View expenses', 'Expenses'],
  ['canAddExpense', 'Record expenses', 'Expenses'],
  ['canCancelExpense', 'Cancel expenses', 'Expenses'],
  ['canManageExpenseCategories', 'Manage expense categories', 'Expenses'],
  ['canViewStaff', 'View staff', 'Staff'],
  ['canAddStaff', 'Add staff and change their permissions', 'Staff'],
  ['canCancelStaff', 'Disable staff', 'Staff'],
  ['canViewReports', 'Open the reports', 'Reports'],
  ['canVRFinancialOverview', 'Financial overview report', 'Reports'],
  ['canVRProfitLossStatement', 'Profit and loss statement', 'Reports'],
  ['canVRTaxSummary', 'Tax summary report', 'Reports'],
  ['canVRDetailedTaxReport', 'Detailed tax report', 'Reports'],
  ['canVRExpenseSummary', 'Expense summary report', 'Reports'],
  ['canVRExpenseTrends', 'Expense trends report', 'Reports'],
  ['canVRExpenseAuditReport', 'Expense audit report', 'Reports'],
  ['canVRAverageOrderOverTime', 'Average order value over time report', 'Reports'],
  ['canVRRetailSalesByStaff', 'Sales by staff report', 'Reports'],
  ['canVRRetailSalesByProduct', 'Sales by product report', 'Reports'],
  ['canVRRetailSalesByCategory', 'Sales by category report', 'Reports'],
  ['canVRInventoryPricingAnomalies', 'Inventory pricing anomalies report', 'Reports'],
  ['canVRSellThroughRate', 'Sell-through rate report', 'Reports'],
  ['canVRABCanalysis', 'ABC analysis report', 'Reports'],
  ['canVRPercentInventorySold', 'Percent of inventory sold report', 'Reports'],
  ['canVRDaysInventoryRemaining', 'Days of inventory remaining report', 'Reports'],
  ['canVRStockAlertReport', 'Stock alert report', 'Reports'],
  ['canVRInventoryBalance', 'Inventory balance report', 'Reports'],
  ['canVRInventoryValue', 'Inventory value report', 'Reports'],
  ['canVRCustomerSales', 'Customer sales report', 'Reports'],
  ['canVRCustomerAgingReports', 'Customer aging report', 'Reports'],
  ['canVRFirstTimeReturningCustomers', 'First-time versus returning customers report', 'Reports'],
  ['canVRSupplierPerformanceReport', 'Supplier performance report', 'Reports'],
  ['canManageStoreSettings', 'Change the store settings', 'Store Settings'],
];

/** Notification and support categories: id, name, whether only the service may open threads. */
const NOTIFICATION_CATEGORIES: readonly (readonly [id: number, name: string, adminOnly: number])[] = [
  [1, 'system', 1],
  [2, 'promotion', 1],
  [3, 'reminder', 1],
  [4, 'update', 1],
  [5, 'message', 0],
  [6, 'feedback', 0],
  [7, 'bug_report', 0],
  [8, 'feature_suggestion', 0],
  [9, 'wish_list', 0],
];

/** Tips every store sees; `function_name` names the insight page the service renders for it. */
const GENERAL_INSIGHTS: readonly (readonly [title: string, description: string, fn: string, icon: string])[] = [
  ['Know your best sellers', 'See which products bring in the most money this month, and keep them on the shelf.', 'topSellingProducts', 'chart-line'],
  ['Watch your stock levels', 'Products at or below their low-stock level are listed here, so you can reorder before you run out.', 'lowStockProducts', 'boxes-stacked'],
  ['Collect what you are owed', 'Customers with unpaid orders are listed with what each still owes.', 'customerDebts', 'hand-holding-dollar'],
  ['Keep expenses in check', 'Compare this month\'s expenses with last month\'s, category by category.', 'expenseTrends', 'wallet'],
  ['Reward loyal customers', 'Turn on loyalty points in the store settings so regular customers earn points with every purchase.', '', 'gift'],
];

/**
 * Applies the whole layout in dependency order: first the foundation tables gain columns, then
 * each table is created after the ones its foreign keys point to, with its indexes and seed rows
 * right behind it. Nothing is guarded by an "if not exists", so a second run without down in
 * between fails on the first column it adds. A table added here also needs a place in the list in
 * down.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The same connection under another type. Kysely<unknown> knows no tables, so insertInto would
  // not compile on it; the cast changes nothing at run time. The local row types also keep this
  // migration compiling when the app's schema moves on.
  const seed = db as unknown as Kysely<SeededTables>;
  const { id, storeId, texts, integers, reals, ref, requiredInteger, requiredReal, date, createdAt, disableable, cancellable, recorded, attachment, orderLine } =
    businessColumns(db);
  // Additions to the foundation tables.
  await db.schema.alterTable('stores').addColumn('utc_offset_minutes', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // The default fills the roles that already exist with an empty JSON object, so code that parses
  // the column finds valid JSON in them.
  await db.schema.alterTable('roles').addColumn('permissions', 'text', (c) => c.notNull().defaultTo('{}')).execute();
  // One ALTER TABLE per column, because SQLite adds a single column per statement. The default is
  // needed as well: a NOT NULL column cannot be added to a table with rows unless they get a
  // value. Staff already present start with 0 in both, neither approved nor declined.
  for (const column of ['approved', 'declined']) {
    await db.schema.alterTable('staff').addColumn(column, 'integer', (c) => c.notNull().defaultTo(0)).execute();
  }
  for (const column of ['phone', 'address']) {
    await db.schema.alterTable('staff').addColumn(column, 'text', (c) => c.notNull().defaultTo('')).execute();
  }

  // Master lists.
  await db.schema
    .createTable('product_categories')
    .$call(id)
    .$call(storeId)
    .addColumn('name', 'text', (c) => c.notNull())
    .$call(texts('description'))
    .$call(disableable)
    .$call(date)
    .execute();
  // Names are not unique within a store as far as the database is concerned; this index serves
  // lookups only.
  await index(db, 'product_categories', ['store_id']);

  // Comes after product_categories because category_id references it. A product may have no
  // category, since a ref without notNull is nullable. Prices are whole cents, so 12.50 is stored
  // as 1250, while qty is REAL so that 1.5 of something can be in stock.
  await db.schema
    .createTable('products')
    .$call(id)
    .$call(storeId)
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .$call(ref('category_id', 'product_categories.id'))
    .$call(texts('category_name'))
    .$call(reals('qty'))
    .$call(integers('cost_price_cents', 'selling_price_cents', 'stock_type', 'vat_exclusive'))
    .$call(reals('tax', 'low_stock'))
    .$call(texts('shelf_location'))
    .$call(disableable)
    .$call(date)
    .execute();
  // Scans and lists look products up by code within the store.
  await index(db, 'products', ['store_id', 'code']);

  // The customer row carries its own owed_cents and loyalty_points. No constraint or trigger ties
  // them to the orders, debt_payments or points_ledger created further down, so code that writes
  // there has to keep these totals in step, preferably in the same transaction.
  await db.schema
    .createTable('customers')
    .$call(id)
    .$call(storeId)
    .addColumn('name', 'text', (c) => c.notNull())
    .$call(texts('phone', 'email', 'tin', 'address'))
    .$call(integers('loyalty_enrolled'))
    .$call(reals('loyalty_points'))
    .$call(integers('owed_cents', 'system'))
    .$call(disableable)
    .$call(date)
    .execute();
  await index(db, 'customers', ['store_id']);

  // Largely the shape of customers, without the loyalty columns. is_local is written out in full
  // because it starts at 1: a supplier inserted without it counts as local.
  await db.schema
    .createTable('suppliers')
    .$call(id)
    .$call(storeId)
    .addColumn('name', 'text', (c) => c.notNull())
    .$call(texts('phone', 'email', 'tin', 'address'))
    .$call(integers('goods_type'))
    .$call(texts('goods_type_name'))
    .addColumn('is_local', 'integer', (c) => c.notNull().defaultTo(1))
    .$call(texts('is_local_name', 'currency'))
    .$call(integers('owed_cents', 'system'))
    .$call(disableable)
    .$call(date)
    .execute();
  await index(db, 'suppliers', ['store_id']);

  // Must exist before expenses, whose category_id points here.
  await db.schema
    .createTable('expense_categories')
    .$call(id)
    .$call(storeId)
    .addColumn('name', 'text', (c) => c.notNull())
    .$call(integers('system'))
    .$call(disableable)
    .$call(date)
    .execute();
  await index(db, 'expense_categories', ['store_id']);

  // Expenses.
  await db.schema
    .createTable('expenses')
    .$call(id)
    .$call(storeId)
    .addColumn('order_ref', 'text', (c) => c.notNull())
    .$call(date)
    .$call(requiredInteger('amount_cents'))
    .$call(texts('reason'))
    .$call(ref('category_id', 'expense_categories.id'))
    .$call(texts('category_name', 'payment_type', 'payment_notes'))
    .$call(recorded)
    .$call(cancellable)
    .execute();
  // The dashboard and the reports read a store's expenses by period.
  await index(db, 'expenses', ['store_id', 'date']);
  // The helper supplies all the columns, so nothing more is chained on. The cascade means that
  // deleting an expense row takes its attachment rows along; cancelling one through its deleted
  // flag leaves them in place.
  await db.schema.createTable('expense_attachments').$call(attachment('expense_id', 'expenses.id')).execute();
  await index(db, 'expense_attachments', ['store_id']);
  // Finds the files of one expense, and lets the cascade find them too, without scanning the
  // table.
  await index(db, 'expense_attachments', ['expense_id']);

  // Sales orders.
  await db.schema
    .createTable('sales_orders')
    .$call(id)
    .$call(storeId)
    .addColumn('order_ref', 'text', (c) => c.notNull())
    .$call(date)
    .$call(ref('customer_id', 'customers.id'))
    .$call(texts('customer_name', 'customer_tin'))
    .$call(recorded)
    .$call(texts('currency', 'payment_type', 'payment_notes'))
    .$call(integers('allow_discount', 'items_amount_cents', 'extra_cents'))
    .addColumn('extra_costs', 'text', (c) => c.notNull().defaultTo('[]'))
    .$call(integers('discount_cents', 'vat_cents', 'amount_cents', 'amount_received_cents', 'amount_remaining_cents', 'balance_cents'))
    .$call(reals('points_received'))
    .$call(integers('points_amount_cents'))
    .$call(reals('points_earned', 'points_balance'))
    .$call(texts('order_notes'))
    .$call(cancellable)
    .$call(createdAt)
    .execute();
  // An order_ref may occur once per store, while two stores can use the same one. The deleted flag
  // is not part of the index, so a cancelled order keeps its reference and a new order cannot take
  // it over. This bypasses index(), which cannot create a unique index.
  await db.schema.createIndex('sales_orders_store_ref').on('sales_orders').unique().columns(['store_id', 'order_ref']).execute();
  // Store first, then date, so a period within one store is a single range of the index. That
  // works on text because the fixed-width date format sorts in time order.
  await index(db, 'sales_orders', ['store_id', 'date']);
  // For the orders of one customer. Rows without a customer are possible, since customer_id is
  // nullable.
  await index(db, 'sales_orders', ['customer_id']);

  // The line has its own code, name, unit price, cost price and tax rate next to product_id, so a
  // later change to the product does not alter what was sold. The quantity is not part of
  // orderLine because purchase lines split it into ordered and received. Deleting the order
  // deletes its lines.
  await db.schema
    .createTable('sales_order_lines')
    .$call(orderLine('order_id', 'sales_orders.id'))
    .$call(requiredReal('qty'))
    .$call(integers('unit_price_cents', 'cost_price_cents'))
    .$call(reals('tax_rate'))
    .$call(integers('vat_exclusive'))
    .$call(reals('qty_refunded'))
    .execute();
  // Serves a product's sales within a store, and because store_id leads it also meets the rule on
  // store indexes without a second index.
  await index(db, 'sales_order_lines', ['store_id', 'product_id']);
  await index(db, 'sales_order_lines', ['order_id']);

  // Created before order_payments, which points back to it. The payment belongs to a customer, not
  // to one order, so customer_id is required and there is no order column.
  await db.schema
    .createTable('debt_payments')
    .$call(id)
    .$call(storeId)
    .$call(ref('customer_id', 'customers.id', { notNull: true }))
    .addColumn('receipt_ref', 'text', (c) => c.notNull())
    .$call(date)
    .$call(requiredInteger('amount_cents'))
    .$call(reals('points'))
    .$call(texts('payment_type', 'payment_notes'))
    .$call(recorded)
    .$call(createdAt)
    .execute();
  await index(db, 'debt_payments', ['store_id', 'date']);
  await index(db, 'debt_payments', ['customer_id']);

  // A payment on one order, linked to a debt payment where there is one. Several rows may share a
  // debt_payment_id: 5000 cents from a customer can be split into 3000 on one order and 2000 on
  // another. The database does not check that the parts add up. order_id has no cascade, so with
  // foreign keys enforced an order with payments cannot be deleted, although its lines alone would
  // go with it.
  await db.schema
    .createTable('order_payments')
    .$call(id)
    .$call(storeId)
    .$call(ref('order_id', 'sales_orders.id', { notNull: true }))
    .addColumn('receipt_ref', 'text', (c) => c.notNull())
    .$call(date)
    .$call(requiredInteger('amount_cents'))
    .$call(reals('points'))
    .$call(texts('reason', 'payment_type', 'payment_notes', 'paid_by'))
    .$call(recorded)
    .$call(integers('total_due_cents', 'balance_due_cents'))
    .$call(ref('debt_payment_id', 'debt_payments.id'))
    .$call(integers('deleted'))
    .$call(createdAt)
    .execute();
  await index(db, 'order_payments', ['store_id', 'date']);
  // For adding up or listing what was paid on one order.
  await index(db, 'order_payments', ['order_id']);
  // Same layout as expense_attachments, owned by a payment instead, so the files go when the
  // payment row is deleted.
  await db.schema.createTable('order_payment_attachments').$call(attachment('payment_id', 'order_payments.id')).execute();
  await index(db, 'order_payment_attachments', ['store_id']);
  await index(db, 'order_payment_attachments', ['payment_id']);

  // Refunds.
  await db.schema
    .createTable('return_orders')
    .$call(id)
    .$call(storeId)
    .addColumn('order_ref', 'text', (c) => c.notNull())
    .$call(date)
    .$call(ref('sales_order_id', 'sales_orders.id'))
    .$call(ref('customer_id', 'customers.id'))
    .$call(texts('customer_name', 'customer_tin'))
    .$call(recorded)
    .$call(integers('return_type'))
    .$call(texts('return_text', 'currency'))
    .$call(integers('items_amount_cents', 'extra_cents'))
    .addColumn('extra_costs', 'text', (c) => c.notNull().defaultTo('[]'))
    .$call(integers('vat_cents', 'amount_cents', 'amount_remaining_cents'))
    .$call(texts('order_notes'))
    .$call(cancellable)
    .$call(createdAt)
    .execute();
  // Kept apart from the index on sales_orders, so a refund and a sale in one store may carry the
  // same reference; two refunds may not.
  await db.schema.createIndex('return_orders_store_ref').on('return_orders').unique().columns(['store_id', 'order_ref']).execute();
  await index(db, 'return_orders', ['store_id', 'date']);
  await index(db, 'return_orders', ['customer_id']);

  // These lines hang on the refund through return_id and have no link to the sales line they
  // reverse. The route back to the sale is the refund's sales_order_id together with product_id,
  // so code that updates qty_refunded on a sales line has to match it up itself.
  await db.schema
    .createTable('return_order_lines')
    .$call(orderLine('return_id', 'return_orders.id'))
    .$call(requiredReal('qty'))
    .$call(integers('unit_price_cents'))
    .execute();
  // The same column pair as on the sales lines, so sold and returned quantities of a product can
  // be looked up in the same way.
  await index(db, 'return_order_lines', ['store_id', 'product_id']);
  await index(db, 'return_order_lines', ['return_id']);

  // Purchase orders, their payments and goods receipt.
  await db.schema
    .createTable('supplier_orders')
    .$call(id)
    .$call(storeId)
    .addColumn('order_ref', 'text', (c) => c.notNull())
    .$call(date)
    .$call(ref('supplier_id', 'suppliers.id'))
    .$call(texts('supplier_name', 'supplier_tin'))
    .$call(recorded)
    .$call(texts('currency'))
    .$call(integers('is_fx'))
    .$call(reals('fx_rate'))
    .$call(integers('goods_type'))
    .$call(texts('goods_type_name', 'is_local_name', 'payment_type', 'payment_notes'))
    .$call(integers('allow_discount', 'items_amount_cents', 'extra_cents'))
    .addColumn('extra_costs', 'text', (c) => c.notNull().defaultTo('[]'))
    .$call(
      integers(
        'discount_cents',
        'vat_cents',
        'amount_cents',
        'amount_received_cents',
        'amount_remaining_cents',
        'amount_fx_cents',
        'amount_received_fx_cents',
        'amount_remaining_fx_cents',
        'balance_cents',
      ),
    )
    .$call(texts('order_notes'))
    .$call(cancellable)
    .$call(createdAt)
    .execute();
  // The same rule as for sales and refunds: unique within the store and among purchase orders,
  // with cancelled ones still holding their reference.
  await db.schema.createIndex('supplier_orders_store_ref').on('supplier_orders').unique().columns(['store_id', 'order_ref']).execute();
  await index(db, 'supplier_orders', ['store_id', 'date']);
  // For one supplier's purchase orders; like customer_id on sales, supplier_id may be null.
  await index(db, 'supplier_orders', ['supplier_id']);

  // Ordered and received are separate so that a delivery can arrive in parts: with 10 ordered and
  // 4 received, 6 are still to come. qty_received is a total on the line, while
  // goods_received_lines holds the separate deliveries, and the schema does not keep the two in
  // agreement.
  await db.schema
    .createTable('supplier_order_lines')
    .$call(orderLine('order_id', 'supplier_orders.id'))
    .$call(integers('is_free'))
    .$call(requiredReal('qty_ordered'))
    .$call(reals('qty_received'))
    .$call(integers('cost_price_cents'))
    .execute();
  await index(db, 'supplier_order_lines', ['store_id', 'product_id']);
  await index(db, 'supplier_order_lines', ['order_id']);

  // Amounts are kept twice, in plain cents and in fx cents, together with the rate of this
  // payment. The order has an fx_rate of its own, so the two rates can differ. As with sales, a
  // missing cascade on order_id keeps an order with payments from being deleted where foreign keys
  // are enforced.
  await db.schema
    .createTable('supplier_payments')
    .$call(id)
    .$call(storeId)
    .$call(ref('order_id', 'supplier_orders.id', { notNull: true }))
    .$call(ref('supplier_id', 'suppliers.id'))
    .addColumn('receipt_ref', 'text', (c) => c.notNull())
    .$call(date)
    .$call(requiredInteger('amount_cents'))
    .$call(integers('amount_fx_cents', 'is_fx'))
    .$call(reals('fx_rate'))
    .$call(integers('total_due_cents', 'total_due_fx_cents', 'balance_due_cents', 'balance_due_fx_cents'))
    .$call(texts('reason', 'payment_type', 'paid_by'))
    .$call(recorded)
    .$call(integers('deleted'))
    .$call(createdAt)
    .execute();
  await index(db, 'supplier_payments', ['store_id', 'date']);
  await index(db, 'supplier_payments', ['order_id']);
  // The third use of the attachment layout. Its payment_id points to supplier_payments, not to
  // order_payments as in the sales table of similar name, so ids from the two must not be mixed.
  await db.schema
    .createTable('supplier_payment_attachments')
    .$call(attachment('payment_id', 'supplier_payments.id'))
    .execute();
  await index(db, 'supplier_payment_attachments', ['store_id']);
  await index(db, 'supplier_payment_attachments', ['payment_id']);

  // One note per delivery: order_id is not unique, so an order received in three parts has three
  // notes.
  await db.schema
    .createTable('goods_received_notes')
    .$call(id)
    .$call(storeId)
    .$call(ref('order_id', 'supplier_orders.id', { notNull: true }))
    .addColumn('grn_ref', 'text', (c) => c.notNull())
    .$call(date)
    .$call(recorded)
    .$call(createdAt)
    .execute();
  await index(db, 'goods_received_notes', ['store_id', 'date']);
  await index(db, 'goods_received_notes', ['order_id']);

  // Does not use orderLine, since a receipt line has no amount or position. It goes with its note
  // by cascade, but order_line_id and product_id are plain nullable references. An order line that
  // has been received against therefore cannot be deleted while this row points to it, given
  // enforced foreign keys.
  await db.schema
    .createTable('goods_received_lines')
    .$call(id)
    .$call(storeId)
    .$call(ref('grn_id', 'goods_received_notes.id', { notNull: true, cascade: true }))
    .$call(ref('order_line_id', 'supplier_order_lines.id'))
    .$call(ref('product_id', 'products.id'))
    .$call(texts('code', 'name'))
    .$call(requiredReal('qty_received'))
    .addColumn('line', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  await index(db, 'goods_received_lines', ['store_id']);
  // For the lines of one note, and for the cascade from goods_received_notes.
  await index(db, 'goods_received_lines', ['grn_id']);

  // Points, stock and price history.
  await db.schema
    .createTable('points_ledger')
    .$call(id)
    .$call(storeId)
    .$call(ref('customer_id', 'customers.id', { notNull: true }))
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('source_id', 'integer')
    .$call(texts('order_ref'))
    .$call(date)
    .$call(requiredReal('points'))
    .$call(reals('balance'))
    .$call(createdAt)
    .execute();
  // For the points history of one customer. source_id in this table is a bare nullable integer
  // without a foreign key, so the database does not check that the row it names exists; it has to
  // be read together with source.
  await index(db, 'points_ledger', ['store_id', 'customer_id']);

  // Each row holds the change and the quantities before and after it. No constraint makes them
  // agree, so the writer must compute all three from the same reading of the product's stock.
  await db.schema
    .createTable('stock_movements')
    .$call(id)
    .$call(storeId)
    .$call(ref('product_id', 'products.id', { notNull: true }))
    .$call(texts('product_name'))
    .$call(date)
    .$call(texts('reason'))
    .$call(requiredReal('qty_variance'))
    .$call(reals('old_qty', 'new_qty'))
    .$call(recorded)
    .$call(texts('order_ref', 'notes', 'shelf_location'))
    .$call(createdAt)
    .execute();
  await index(db, 'stock_movements', ['store_id', 'product_id']);

  // A product has two prices, cost and selling, and a row here describes one of them, named in
  // price_field. Changing both at once therefore takes two rows.
  await db.schema
    .createTable('price_changes')
    .$call(id)
    .$call(storeId)
    .$call(ref('product_id', 'products.id', { notNull: true }))
    .$call(texts('product_name'))
    .$call(date)
    .$call(texts('reason', 'price_field'))
    .$call(integers('old_price_cents', 'new_price_cents', 'price_variance_cents'))
    .$call(recorded)
    .$call(texts('order_ref', 'notes'))
    .$call(createdAt)
    .execute();
  await index(db, 'price_changes', ['store_id', 'product_id']);

  // Has no id of its own: the store and the name together are the key, so a store has at most one
  // row per name and a second insert for the pair fails. As that key begins with store_id, its
  // index already serves lookups by store and no separate one is created.
  await db.schema
    .createTable('store_sequences')
    .$call(ref('store_id', 'stores.id', { notNull: true }))
    .addColumn('name', 'text', (c) => c.notNull())
    .$call(integers('last_value'))
    .addPrimaryKeyConstraint('store_sequences_pk', ['store_id', 'name'])
    .execute();

  // Reference data shared by every store.
  await db.schema
    .createTable('permission_descriptions')
    .addColumn('name', 'text', (c) => c.primaryKey().notNull())
    .addColumn('desc', 'text', (c) => c.notNull())
    .addColumn('module', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // The place in the array becomes the position. The eleven Sales Orders flags get 0 to 10 and
  // canViewReturnOrders, the first refund flag, gets 11. Moving or adding an entry changes this
  // for newly migrated databases only, since a migration that has been applied is not run again;
  // others need a later migration.
  await seed
    .insertInto('permission_descriptions')
    .values(PERMISSION_DESCRIPTIONS.map(([name, desc, module], position) => ({ name, desc, module, position })))
    .execute();

  // store_id is nullable on purpose here: a null marks a tip for all stores, and a row with a
  // store belongs to that store. A query for one store's tips has to ask for both, because
  // comparing with = never matches null.
  await db.schema
    .createTable('store_insights')
    .$call(id)
    .$call(ref('store_id', 'stores.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .$call(texts('description', 'function_name', 'icon'))
    .$call(integers('position'))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .$call(createdAt)
    .execute();
  await index(db, 'store_insights', ['store_id']);
  // Read once, so the seeded tips share one creation time and have to be ordered by position.
  const seededAt = new Date().toISOString();
  // With store_id left out, these rows become the general tips. Their positions run from 0 to 4 in
  // the order of the list.
  await seed
    .insertInto('store_insights')
    .values(
      GENERAL_INSIGHTS.map(([title, description, fn, icon], position) => ({
        title,
        description,
        function_name: fn,
        icon,
        position,
        created_at: seededAt,
      })),
    )
    .execute();

  // Ids are fixed by the seed instead of generated, so a category has the same id in each
  // database. Preferences and threads below refer to them, so an id should not be given a new
  // meaning later.
  await db.schema
    .createTable('notification_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .$call(integers('admin_only', 'position'))
    .execute();
  // Position counts from 0 while the ids count from 1: system has id 1 and position 0, wish_list
  // id 9 and position 8. The parameter is called categoryId so that it does not hide the id column
  // helper.
  await seed
    .insertInto('notification_categories')
    .values(NOTIFICATION_CATEGORIES.map(([categoryId, name, adminOnly], position) => ({ id: categoryId, name, admin_only: adminOnly, position })))
    .execute();

  // One row per user and category, guarded by the combined key. No rows are seeded, so a reader
  // must decide what a missing one means; the default of 1 applies only once a row is inserted.
  // Deleting a user removes their preferences, while a category in use cannot be deleted where
  // foreign keys are enforced.
  await db.schema
    .createTable('notification_preferences')
    .$call(ref('user_id', 'users.id', { notNull: true, cascade: true }))
    .$call(ref('category_id', 'notification_categories.id', { notNull: true }))
    .addColumn('is_enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('notification_preferences_pk', ['user_id', 'category_id'])
    .execute();

  // The two sides are not equal. user1_id is required, and deleting that user deletes the thread,
  // whose messages follow by their own cascade. user2_id may be null and has no cascade, so it
  // blocks the deletion of its user instead where foreign keys are enforced. Each side has its own
  // unread count.
  await db.schema
    .createTable('support_threads')
    .$call(id)
    .$call(ref('category_id', 'notification_categories.id', { notNull: true }))
    .$call(ref('user1_id', 'users.id', { notNull: true, cascade: true }))
    .$call(ref('user2_id', 'users.id'))
    .$call(ref('store_id', 'stores.id'))
    .$call(texts('last_message_text'))
    .$call(integers('user1_unread_count', 'user2_unread_count'))
    .$call(createdAt)
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Needed although store_id may be null here: the migration's test looks for such an index on any
  // table with that column.
  await index(db, 'support_threads', ['store_id']);
  // A user can be on either side of a thread, and one index cannot serve a search on both columns,
  // hence this one and its twin for user2_id.
  await index(db, 'support_threads', ['user1_id', 'category_id']);
  await index(db, 'support_threads', ['user2_id', 'category_id']);

  // Messages live and die with their thread. sender_id is nullable, so a message can be stored
  // without naming a user.
  await db.schema
    .createTable('thread_messages')
    .$call(id)
    .$call(ref('thread_id', 'support_threads.id', { notNull: true, cascade: true }))
    .$call(ref('sender_id', 'users.id'))
    .addColumn('text', 'text', (c) => c.notNull())
    .$call(createdAt)
    .execute();
  // Reading a conversation and cascading from a deleted thread both look messages up by thread_id.
  await index(db, 'thread_messages', ['thread_id']);
}

/**
 * Undoes up completely and returns the database to the foundation layout. The rows in the dropped
 * tables and columns are lost; running up again brings back the structure and the seeded reference
 * data, not what stores had entered.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // The reverse of the order of creation, so a table goes before the ones it references:
  // order_payments before debt_payments and sales_orders, and thread_messages before
  // support_threads. Dropping a parent first fails on postgres while a foreign key still points to
  // it.
  const tables = [
    'thread_messages',
    'support_threads',
    'notification_preferences',
    'notification_categories',
    'store_insights',
    'permission_descriptions',
    'store_sequences',
    'price_changes',
    'stock_movements',
    'points_ledger',
    'goods_received_lines',
    'goods_received_notes',
    'supplier_payment_attachments',
    'supplier_payments',
    'supplier_order_lines',
    'supplier_orders',
    'return_order_lines',
    'return_orders',
    'order_payment_attachments',
    'order_payments',
    'debt_payments',
    'sales_order_lines',
    'sales_orders',
    'expense_attachments',
    'expenses',
    'expense_categories',
    'suppliers',
    'customers',
    'products',
    'product_categories',
  ];
  // Dropped one after another, not in parallel, because the order matters. Indexes disappear with
  // their table and need no step of their own.
  for (const table of tables) await db.schema.dropTable(table).execute();
  // The foundation tables stay, so just the added columns are removed, again one per statement.
  for (const column of ['address', 'phone', 'declined', 'approved']) await db.schema.alterTable('staff').dropColumn(column).execute();
  await db.schema.alterTable('roles').dropColumn('permissions').execute();
  await db.schema.alterTable('stores').dropColumn('utc_offset_minutes').execute();
}
