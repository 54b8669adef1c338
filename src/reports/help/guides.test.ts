import { ROUTE_NAMES } from '../../core/routes';
import { REPORT_FORMULAS } from '../logic/guideFormulas';
import { GUIDES_AS_WRITTEN, REPORT_GUIDES } from './guides';
import { type GuideItemSection, isClosingSection, type ReportGuide, type ReportGuideRoute } from './model';

const KEY = 'Key Metrics';
const FRAMES = 'Recommended Time Frames to Consider';
const DECISIONS = 'Guide Decisions';

type Expected = {
  route: ReportGuideRoute;
  title: string;
  report: string;
  /** Each item section: its title and its terms in order, as the screen shows them. */
  sections: [title: string, terms: string[]][];
  items: number;
};

// Written from the guides' own tables, not from the data: a term mistyped or
// dropped in the data shows up here.
const EXPECTED: Expected[] = [
  {
    route: 'FinancialOverviewHelp', title: 'Financial Overview Guide', report: 'FinancialOverview', items: 15,
    sections: [
      ['Key Financial Metrics', ['Gross Sales', 'Goods Sold (COGS)', 'Revenue', 'Expenses', 'Net Profit']],
      ['Understanding Graph and Table', ['Net Profit (Blue Line)', 'Revenue (Green Line)', 'Expenses (Red Line)']],
      ['When to Check Financials', ['Daily: Quick Checks', 'Monthly: Detailed Reviews', 'Quarterly: Strategic Reviews', 'Annually: Comprehensive Evaluations']],
      [DECISIONS, ['Identifying Trends', 'Cost Reduction', 'Growth Planning']],
    ],
  },
  {
    route: 'ProfitLossHelp', title: 'Profit and Loss Guide', report: 'ProfitLossStatement', items: 12,
    sections: [
      ['Key Financial Metrics', ['Total Sales', 'Goods Sold (COGS)', 'Gross Profit', 'Expenses', 'Net Profit']],
      [FRAMES, ['Monthly', 'Quarterly', 'Annually']],
      [DECISIONS, ['Budgeting and Forecasting', 'Identifying Trends', 'Performance Benchmarks', 'Cost Management']],
    ],
  },
  {
    route: 'TaxSummaryHelp', title: 'Tax Summary Guide', report: 'TaxSummary', items: 12,
    sections: [
      [KEY, ['Total Sales', 'Taxable Sales', 'Non-Taxable Sales', 'Tax Amount', 'Tax Rate']],
      [FRAMES, ['Monthly', 'Quarterly', 'Annually']],
      [DECISIONS, ['Compliance and Planning', 'Financial Analysis', 'Audit Preparation', 'Decision Making']],
    ],
  },
  {
    route: 'ExpenseSummaryHelp', title: 'Expense Summary Guide', report: 'ExpenseSummary', items: 12,
    sections: [
      [KEY, ['Category', 'Amount', 'Graphical Representation']],
      [FRAMES, ['Weekly (For High-Volume Businesses)', 'Monthly', 'Quarterly', 'Annually', 'Bi-Annually']],
      [DECISIONS, ['Budget Management', 'Cost Reduction', 'Financial Planning', 'Operational Efficiency']],
    ],
  },
  {
    route: 'DetailedTaxReportHelp', title: 'Detailed Tax Guide', report: 'DetailedTaxReport', items: 10,
    sections: [
      [KEY, ['Date', 'Order', 'Product', 'Summary and Totals']],
      [FRAMES, ['Monthly', 'Quarterly & Annually']],
      [DECISIONS, ['Tax Compliance', 'Audit Preparation', 'Financial Analysis', 'Customer Tracking']],
    ],
  },
  {
    route: 'ExpenseTrendsHelp', title: 'Expense Trends Guide', report: 'ExpenseTrends', items: 10,
    sections: [
      [KEY, ['Graphical Overview', 'Detailed Table', 'Color Coding']],
      [FRAMES, ['Monthly', 'Quarterly', 'Annually']],
      [DECISIONS, ['Budget Adjustment', 'Cost Control', 'Financial Planning', 'Seasonal Adjustments']],
    ],
  },
  {
    route: 'ExpenseAuditHelp', title: 'Expense Audit Guide', report: 'ExpenseAuditReport', items: 11,
    sections: [
      [KEY, ['Date', 'Expense Id', 'Category', 'Reason for Deletion']],
      [FRAMES, ['Monthly', 'Quarterly', 'Annually']],
      [DECISIONS, ['Maintain Integrity and Compliance', 'Detect Unauthorized Deletions', 'Improve Financial Practices', 'Audit Trail']],
    ],
  },
  {
    route: 'AverageOrderValueOverTimeHelp', title: 'Average Order Value Guide', report: 'AverageOrderValueOverTime', items: 11,
    sections: [
      [KEY, ['Time Period', 'Average Order Value (AOV)', 'Total Sales', 'Total Orders']],
      [FRAMES, ['Daily', 'Weekly/Monthly', 'Annually']],
      [DECISIONS, ['Pricing Strategies', 'Customer Insights', 'Financial Forecasting', 'Performance Monitoring']],
    ],
  },
  {
    route: 'SalesByStaffHelp', title: 'Sales By Staff Guide', report: 'SalesByStaff', items: 11,
    sections: [
      [KEY, ['Staff', 'Total Orders', 'Total Sales', 'Average Order Value']],
      [FRAMES, ['Daily', 'Monthly/Quarterly', 'Annually']],
      [DECISIONS, ['Performance Incentives', 'Staff Training', 'Operational Decisions', 'Employee Feedback']],
    ],
  },
  {
    route: 'SalesByProductHelp', title: 'Sales By Product Guide', report: 'SalesByProduct', items: 16,
    sections: [
      [KEY, ['Product Name and Code', 'Category Name', 'Qty', 'Gross Sales', 'Discounts', 'Returns', 'Net Sales', 'Tax', 'Total Sales']],
      [FRAMES, ['Monthly', 'Quarterly', 'Annually']],
      [DECISIONS, ['Product Performance Evaluation', 'Pricing Strategies', 'Tax Management', 'Inventory Management']],
    ],
  },
  {
    route: 'SalesByCategoryHelp', title: 'Sales By Category Guide', report: 'SalesByCategory', items: 15,
    sections: [
      [KEY, ['Category Name', 'Qty', 'Gross Sales', 'Discounts', 'Returns', 'Net Sales', 'Tax', 'Total Sales']],
      [FRAMES, ['Monthly', 'Quarterly', 'Annually']],
      [DECISIONS, ['Performance Analysis', 'Pricing Strategy', 'Inventory Management', 'Tax Management']],
    ],
  },
  {
    route: 'InventoryPricingAnomaliesHelp', title: 'Inventory Price Anomalies Guide', report: 'InventoryPricingAnomalies', items: 18,
    sections: [
      [KEY, ['Product Name', 'Type', 'Old Quantity/New Quantity', 'Quantity Variance', 'Old Price/New Price', 'Price Variance', 'Variance Explanation', 'User Name', 'Reason', 'Date', 'Notes']],
      [FRAMES, ['Daily or Weekly', 'Monthly', 'Quarterly']],
      [DECISIONS, ['Fraud Detection', 'Operational Efficiency', 'Audit and Compliance', 'Data Integrity']],
    ],
  },
  {
    route: 'SellThroughRateProductsHelp', title: 'Sell-Through Rate Guide', report: 'SellThroughRateProducts', items: 12,
    sections: [
      [KEY, ['Product Name and Code', 'Opening Quantity', 'Closing Quantity', 'Quantity Sold', 'Sell-Through Percentage']],
      [FRAMES, ['Monthly Review', 'Quarterly Review', 'Annual Summary']],
      [DECISIONS, ['Inventory Management', 'Product Performance', 'Financial Planning', 'Marketing and Promotions']],
    ],
  },
  {
    route: 'AbcAnalysisProductsHelp', title: 'ABC Analysis by Products Guide', report: 'AbcAnalysisProducts', items: 10,
    sections: [
      [KEY, ['Product Name and Code', 'Revenue', 'Quantity Sold', 'Grade (A, B, or C)']],
      [FRAMES, ['Quarterly Reviews', 'Annual Reviews']],
      [DECISIONS, ['Inventory Focus', 'Optimize Procurement', 'Pricing Strategies', 'Sales and Marketing Focus']],
    ],
  },
  {
    route: 'PercentInventorySoldHelp', title: 'Percent of Inventory Sold Guide', report: 'PercentInventorySold', items: 13,
    sections: [
      [KEY, ['Product Name and Code', 'Opening Stock', 'Total Sold', 'Percent Sold']],
      [FRAMES, ['Weekly Reports', 'Monthly Reports', 'Quarterly Reports', 'Annual Reports']],
      [DECISIONS, ['Evaluating Product Performance', 'Optimizing Inventory Levels', 'Strategic Purchasing Decisions', 'Planning Promotions and Discounts', 'Seasonal Trends']],
    ],
  },
  {
    route: 'DaysInventoryRemainingHelp', title: 'Days of Inventory Remaining Guide', report: 'DaysInventoryRemaining', items: 10,
    sections: [
      [KEY, ['Product Name and Code', 'Average Sold Per Day', 'Closing Quantity', 'Days of Inventory Remaining']],
      [FRAMES, ['Daily Review', 'Weekly Review', 'Monthly Review']],
      [DECISIONS, ['Inventory Management', 'Sales Strategy', 'Financial Planning']],
    ],
  },
  {
    route: 'StockAlertReportHelp', title: ' Stock Alert Guide', report: 'StockAlertReport', items: 13,
    sections: [
      [KEY, ['Product Name and Code', 'Current Stock', 'Days of Inventory Remaining', 'Reorder Recommendation for Half Month', 'Reorder Recommendation for One Month', 'Reorder Amount for Half Month', 'Reorder Amount for One Month']],
      [FRAMES, ['Daily Review', 'Weekly Review', 'Monthly Review']],
      [DECISIONS, ['Inventory Management', 'Sales Forecasting', 'Cost Management']],
    ],
  },
  {
    route: 'InventoryBalanceHelp', title: 'Inventory Balance Guide', report: 'InventoryBalance', items: 12,
    sections: [
      [KEY, ['Product Name and Code', 'Opening Quantity', 'Closing Quantity', 'Quantity Sold', 'Damaged Quantity', 'Incoming Quantity']],
      [FRAMES, ['Daily Review', 'Weekly Review', 'Monthly Review']],
      [DECISIONS, ['Inventory Management', 'Financial Planning', 'Operational Efficiency']],
    ],
  },
  {
    route: 'InventoryValueHelp', title: 'Inventory Value Guide', report: 'InventoryValue', items: 14,
    sections: [
      [KEY, ['Product Name and Code', 'Opening Value', 'Incoming Value', 'Damaged Value', 'Damaged Quantity', 'Sold Value', 'Closing Value']],
      [FRAMES, ['Daily Review', 'Weekly Review', 'Monthly Review']],
      [DECISIONS, ['Monitoring Inventory Levels', 'Managing Incoming Stock', 'Tracking Damaged Goods', 'Sales Analysis']],
    ],
  },
  {
    route: 'CustomerSalesHelp', title: 'Customer Sales Guide', report: 'CustomerSales', items: 13,
    sections: [
      [KEY, ['Customer Name', 'Total Orders', 'Total Sales', 'Total Debt', 'Total Discount', 'Average Order Value']],
      [FRAMES, ['Monthly Review', 'Quarterly Review', 'Annual Review']],
      [DECISIONS, ['Customer Performance Evaluation', 'Debt Management', 'Marketing and Sales Strategies', 'Customer Relationship Management']],
    ],
  },
  {
    route: 'CustomerAgingReportHelp', title: 'Customer Aging Report Guide', report: 'CustomerAgingReport', items: 11,
    sections: [
      [KEY, ['Customer Name', '0-30 Days', '31-60 Days', '61-90 Days', 'Over 90 Days']],
      [FRAMES, ['Weekly Review', 'Monthly Review', 'Quarterly Review']],
      [DECISIONS, ['Performance Evaluation', 'Strategic Decision Making', 'Customer Insights']],
    ],
  },
  {
    route: 'FirstVReturningCustomersHelp', title: 'First-time vs. Returning Customers Guide', report: 'FirstVReturningCustomers', items: 12,
    sections: [
      [KEY, ['Period', 'Total Orders (New Customers)', 'Total Orders (Returning Customers)', 'Total Sales (New Customers)', 'Total Sales (Returning Customers)', 'Loyalty - Customer Repeat Purchase Rate']],
      [FRAMES, ['Weekly Review', 'Monthly Review', 'Quarterly Review']],
      [DECISIONS, ['Performance Evaluation', 'Strategic Decision Making', 'Customer Insights']],
    ],
  },
  {
    route: 'SupplierPerformanceHelp', title: 'Supplier Performance Guide', report: 'SupplierPerformance', items: 13,
    sections: [
      [KEY, ['Supplier ID and Name', 'Total Orders', 'Total Amount Ordered', 'Average Delivery Time', 'Average Discount Received', 'Total Payments Made', 'Remaining Balance']],
      [FRAMES, ['Monthly Review', 'Quarterly Review', 'Annual Review']],
      [DECISIONS, ['Performance Evaluation', 'Strategic Decision Making', 'Supplier Insights']],
    ],
  },
];

const itemSections = (guide: ReportGuide) => guide.sections.filter((section): section is GuideItemSection => !isClosingSection(section));
const findItem = (route: ReportGuideRoute, term: string) => {
  const item = itemSections(REPORT_GUIDES[route]).flatMap((section) => section.items).find((candidate) => candidate.term === term);
  if (!item) throw new Error(`${route} has no item "${term}"`);
  return item;
};

/** Every text of a guide with where it stands, for the rules that hold across texts. */
function textsOf(guide: ReportGuide): { where: string; text: string }[] {
  return [
    { where: 'intro', text: guide.intro },
    ...guide.sections.flatMap((section) =>
      isClosingSection(section)
        ? [{ where: 'Conclusion', text: section.text }]
        : section.items.map((item) => ({ where: item.term, text: item.explanation })),
    ),
  ];
}

describe('the guides', () => {
  test('every guide route of the route table has exactly one guide, and nothing else does', () => {
    const guideRoutes = ROUTE_NAMES.filter((name) => name.endsWith('Help') && name !== 'OnlineHelp');
    expect(GUIDES_AS_WRITTEN.map((guide) => guide.route).sort()).toEqual([...guideRoutes].sort());
    expect(EXPECTED.map((guide) => guide.route).sort()).toEqual([...guideRoutes].sort());
  });

  test.each(EXPECTED)('$route: title, report, sections, terms in order', ({ route, title, report, sections, items }) => {
    const guide = REPORT_GUIDES[route];
    expect(guide.title).toBe(title);
    expect(guide.report).toBe(report);
    expect(ROUTE_NAMES).toContain(guide.report);
    expect(itemSections(guide).map((section) => [section.title, section.items.map((item) => item.term)])).toEqual(sections);
    expect(guide.sections).toHaveLength(sections.length + 1);
    const last = guide.sections[guide.sections.length - 1];
    expect(last !== undefined && isClosingSection(last) && last.title === 'Conclusion' && last.text.length > 0).toBe(true);
    expect(itemSections(guide).reduce((sum, section) => sum + section.items.length, 0)).toBe(items);
    for (const { where, text } of textsOf(guide)) expect({ where, empty: text.trim() === '' }).toEqual({ where, empty: false });
  });

  test('only the financial overview shows its review rhythms as listed, and only those terms carry a colon of their own', () => {
    const listed = GUIDES_AS_WRITTEN.flatMap((guide) => itemSections(guide).filter((section) => section.termsAsListed).map((section) => `${guide.route} ${section.title}`));
    expect(listed).toEqual(['FinancialOverviewHelp When to Check Financials']);
    const termsWithColon = GUIDES_AS_WRITTEN.flatMap((guide) =>
      itemSections(guide).flatMap((section) => section.items.filter((item) => item.term.includes(':')).map((item) => `${section.termsAsListed === true} ${item.term}`)),
    );
    expect(termsWithColon).toEqual(['true Daily: Quick Checks', 'true Monthly: Detailed Reviews', 'true Quarterly: Strategic Reviews', 'true Annually: Comprehensive Evaluations']);
  });

  test('no text holds markup, a link or a placeholder', () => {
    const offending = GUIDES_AS_WRITTEN.flatMap((guide) =>
      textsOf(guide).filter(({ text }) => /[<>{}]|https?:|www\.|\$\{|%s|TODO|\r|\t/.test(text)).map(({ where }) => `${guide.route} ${where}`),
    );
    expect(offending).toEqual([]);
  });

  test('single-paragraph intros and conclusions read as a paragraph of a few sentences', () => {
    const outOfRange = GUIDES_AS_WRITTEN.flatMap((guide) =>
      textsOf(guide)
        .filter(({ where, text }) => (where === 'intro' || where === 'Conclusion') && !text.includes('\n'))
        .filter(({ text }) => text.length < 200 || text.length > 750)
        .map(({ where, text }) => `${guide.route} ${where} ${text.length}`),
    );
    expect(outOfRange).toEqual([]);
  });
});

// A labelled paragraph opens with a short label and its colon, in the body text.
const LABELLED = /^[A-Z][^:\n]{1,40}: \S[^\n]*$/;

/** The texts that run over several lines, each with the rule its lines follow; every other text is one line. */
const MULTI_LINE: { route: ReportGuideRoute; where: string; rule: (text: string) => void }[] = [
  ...(
    [
      ['PercentInventorySoldHelp', 'Evaluating Product Performance', 2],
      ['DaysInventoryRemainingHelp', 'Inventory Management', 2],
      ['InventoryBalanceHelp', 'Inventory Management', 3],
      ['InventoryBalanceHelp', 'Financial Planning', 2],
      ['InventoryBalanceHelp', 'Operational Efficiency', 2],
      ['InventoryValueHelp', 'Monitoring Inventory Levels', 2],
      ['InventoryValueHelp', 'Managing Incoming Stock', 2],
      ['InventoryValueHelp', 'Tracking Damaged Goods', 2],
      ['InventoryValueHelp', 'Sales Analysis', 2],
      ['CustomerSalesHelp', 'Customer Performance Evaluation', 2],
      ['CustomerSalesHelp', 'Debt Management', 2],
      ['CustomerSalesHelp', 'Marketing and Sales Strategies', 2],
      ['CustomerSalesHelp', 'Customer Relationship Management', 2],
      ['CustomerAgingReportHelp', 'Performance Evaluation', 2],
      ['CustomerAgingReportHelp', 'Strategic Decision Making', 2],
      ['CustomerAgingReportHelp', 'Customer Insights', 2],
      ['FirstVReturningCustomersHelp', 'Performance Evaluation', 2],
      ['FirstVReturningCustomersHelp', 'Strategic Decision Making', 2],
      ['FirstVReturningCustomersHelp', 'Customer Insights', 2],
      ['SupplierPerformanceHelp', 'Performance Evaluation', 2],
      ['SupplierPerformanceHelp', 'Strategic Decision Making', 2],
      ['SupplierPerformanceHelp', 'Supplier Insights', 2],
    ] as const
  ).map(([route, where, paragraphs]) => ({
    route,
    where,
    // Two breaks first, so the term stands alone with a blank line under it; then labelled paragraphs a blank line apart.
    rule: (text: string) => {
      expect(text.startsWith('\n\n')).toBe(true);
      const blocks = text.slice(2).split('\n\n');
      expect(blocks).toHaveLength(paragraphs);
      for (const block of blocks) expect(block).toMatch(LABELLED);
    },
  })),
  ...(['Sales Strategy', 'Financial Planning'] as const).map((where) => ({
    route: 'DaysInventoryRemainingHelp' as const,
    where,
    // A first sentence after the term, then a second on the next line, no blank line between.
    rule: (text: string) => expect(text).toMatch(/^[^\n]+\.\n[^\n]+\.$/),
  })),
  {
    route: 'AbcAnalysisProductsHelp',
    where: 'intro',
    // An opening sentence, the three grade lines, a closing sentence, each block a blank line from the next.
    rule: (text) => expect(text).toMatch(/^[^\n]+\.\n\nA: [^\n]+\nB: [^\n]+\nC: [^\n]+\n\n[^\n]+\.$/),
  },
  {
    route: 'AbcAnalysisProductsHelp',
    where: 'Grade (A, B, or C)',
    // The sentence after the term, a line holding one blank, three grade lines each ending in a break: an empty line closes the item.
    rule: (text) => expect(text).toMatch(/^[^\n]+\.\n \nA: [^\n]+\nB: [^\n]+\nC: [^\n]+\n$/),
  },
  ...(['FirstVReturningCustomersHelp', 'SupplierPerformanceHelp'] as const).map((route) => ({
    route,
    where: 'Conclusion',
    // A summary paragraph, a blank line, one closing sentence.
    rule: (text: string) => expect(text).toMatch(/^[^\n]+\n\n[^\n.]+\.$/),
  })),
];

describe('line breaks', () => {
  test.each(MULTI_LINE)('$route $where', ({ route, where, rule }) => {
    const text = textsOf(REPORT_GUIDES[route]).find((candidate) => candidate.where === where)?.text;
    expect(text).toBeDefined();
    rule(text ?? '');
  });

  test('every other text is a single paragraph without a line break', () => {
    const multiLine = new Set(MULTI_LINE.map(({ route, where }) => `${route} ${where}`));
    const broken = GUIDES_AS_WRITTEN.flatMap((guide) =>
      textsOf(guide)
        .filter(({ where, text }) => text.includes('\n') && !multiLine.has(`${guide.route} ${where}`))
        .map(({ where }) => `${guide.route} ${where}`),
    );
    expect(broken).toEqual([]);
  });
});

describe('the formulas the guides state', () => {
  test.each(Object.entries(REPORT_FORMULAS))('%s is stated word for word in its guide, the guide of the report computing it', (_name, formula) => {
    expect(findItem(formula.guide, formula.term).explanation).toContain(formula.guideSays);
    expect(REPORT_GUIDES[formula.guide].report).toBe(formula.report);
  });
});
