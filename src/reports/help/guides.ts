// Every report guide, by its route.
import { CUSTOMER_GUIDES } from './customerGuides';
import { FINANCE_GUIDES } from './financeGuides';
import { INVENTORY_GUIDES } from './inventoryGuides';
import type { ReportGuide, ReportGuideRoute } from './model';
import { SALES_GUIDES } from './salesGuides';

/** The guides in the order they are written (the content test checks that each route comes once). */
export const GUIDES_AS_WRITTEN: readonly ReportGuide[] = [...FINANCE_GUIDES, ...SALES_GUIDES, ...INVENTORY_GUIDES, ...CUSTOMER_GUIDES];

/** The guide of each guide route; the content test checks that none is missing. */
export const REPORT_GUIDES = Object.freeze(Object.fromEntries(GUIDES_AS_WRITTEN.map((guide) => [guide.route, guide]))) as Readonly<
  Record<ReportGuideRoute, ReportGuide>
>;
