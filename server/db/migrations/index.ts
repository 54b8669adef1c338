// Every migration, in order. Names sort as they must run ("001_...", "002_...");
// a new migration is a new numbered file added to this table, never an edit of
// one that has shipped.
import type { Migration, MigrationProvider } from 'kysely';

import * as foundation from './001_foundation';
import * as business from './002_business';
import * as accounts from './003_accounts';
import * as stores from './004_stores';
import * as listIndexes from './005_list_indexes';
import * as threadTitles from './006_thread_titles';
import * as productCodes from './007_product_codes';
import * as salesIdempotency from './009_sales_idempotency';
import * as salesOrderLists from './010_sales_order_lists';
import * as moneySaves from './011_money_saves';
import * as signInLimits from './012_sign_in_limits';
import * as productListVersions from './013_product_list_versions';
import * as refundLists from './015_refund_lists';
import * as purchaseOrderLists from './016_purchase_order_lists';
import * as staffDisabling from './018_staff_disabling';
import * as expenseSums from './023_expense_sums';
import * as figuresVersions from './024_figures_versions';
import * as pointsReceived from './025_points_received';
import * as refundLineCosts from './026_refund_line_costs';
import * as signInKeyedSubjects from './027_sign_in_keyed_subjects';
import * as lineSums from './028_line_sums';
import * as taxDetailLines from './029_tax_detail_lines';

/**
 * Kysely's Migrator sorts these keys as text and ignores their order in the object, so the
 * three-digit padding matters: '010' follows '009', where an unpadded '10' would come before '9'.
 * Gaps such as the one between 018 and 023 do no harm, as only the order counts. The Migrator
 * records each key in the database once it has run: a renamed or removed key makes it report a
 * missing migration, and by default it also refuses a new key that sorts before one already run,
 * so a gap cannot be filled later.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '001_foundation': foundation,
  '002_business': business,
  '003_accounts': accounts,
  '004_stores': stores,
  '005_list_indexes': listIndexes,
  '006_thread_titles': threadTitles,
  '007_product_codes': productCodes,
  '009_sales_idempotency': salesIdempotency,
  '010_sales_order_lists': salesOrderLists,
  '011_money_saves': moneySaves,
  '012_sign_in_limits': signInLimits,
  '013_product_list_versions': productListVersions,
  '015_refund_lists': refundLists,
  '016_purchase_order_lists': purchaseOrderLists,
  '018_staff_disabling': staffDisabling,
  '023_expense_sums': expenseSums,
  '024_figures_versions': figuresVersions,
  '025_points_received': pointsReceived,
  '026_refund_line_costs': refundLineCosts,
  '027_sign_in_keyed_subjects': signInKeyedSubjects,
  '028_line_sums': lineSums,
  '029_tax_detail_lines': taxDetailLines,
};

/** Hands Kysely's Migrator the table above (no directory scan, so bundling and tests work alike). */
export const migrationProvider: MigrationProvider = {
  // Async only because the interface asks for a promise. Each call answers the same table object,
  // not a copy, so a caller that changed it would change it for later runs too.
  getMigrations: async () => MIGRATIONS,
};
