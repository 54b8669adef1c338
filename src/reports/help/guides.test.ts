/*
 * Checks the help guides as data: their coverage of the route table, their structure, their
 * wording and their line breaks. `EXPECTED` and `MULTI_LINE` are hand-written tables that drive
 * the parameterised tests, while the remaining tests sweep `GUIDES_AS_WRITTEN` and collect
 * offenders into a list, so a failure names every offending place at once. `itemSections`,
 * `findItem` and `textsOf` flatten a guide into the pieces the tests compare. Guides are looked up
 * by route in `REPORT_GUIDES`, and nothing here changes them, so the tests can run in any order.
 */
import { ROUTE_NAMES } from '../../core/routes';
import { REPORT_FORMULAS } from '../logic/guideFormulas';
import { GUIDES_AS_WRITTEN, REPORT_GUIDES } from './guides';
import { type GuideItemSection, isClosingSection, type ReportGuide, type ReportGuideRoute } from './model';

/**
 * These three headings are compared as exact strings with the section titles in the data, so
 * rewording a heading there means changing it here as well. The first two guides open with "Key
 * Financial Metrics" instead, which their rows spell out.
 */
const KEY = 'Key Metrics';
/**
 * Used by every row except the financial overview, whose review rhythms stand under "When to Check
 * Financials".
 */
const FRAMES = 'Recommended Time Frames to Consider';
/**
 * Used by every row, as the last item section before the conclusion.
 */
const DECISIONS = 'Guide Decisions';

/**
 * One row per guide, kept apart from the guide data on purpose of comparison: the numbers are
 * typed in by hand, not computed from the data, because computed ones would agree with any
 * mistake.
 */
type Expected = {
  /**
   * Serves both as the key into `REPORT_GUIDES` and as the row's entry in the coverage check, so a
   * route listed twice or left out fails there.
   */
  route: ReportGuideRoute;
  /**
   * Compared character for character, blanks included: the leading blank in ' Stock Alert Guide'
   * is part of the expected value.
   */
  title: string;
  /**
   * Must equal the guide's own `report` and also be a name in the route table.
   */
  report: string;
  /** Each item section: its title and how many terms it holds. */
  sections: [title: string, terms: number][];
  /**
   * The terms of all item sections added up, with the conclusion not counted. For the financial
   * overview that is 5 + 3 + 4 + 3 = 15.
   */
  items: number;
};

// The guides' tables as written: each guide's title, the report that opens
// it, its item sections' titles with their number of terms, and its items in
// all. A section or a term dropped from the data, or one too many, shows up
// here; the terms' wording is the data's own.
const EXPECTED: Expected[] = [
  {
    route: 'FinancialOverviewHelp', title: 'Financial Overview Guide', report: 'FinancialOverview', items: 15,
    sections: [
      ['Key Financial Metrics', 5],
      ['Understanding Graph and Table', 3],
      ['When to Check Financials', 4],
      [DECISIONS, 3],
    ],
  },
  {
    route: 'ProfitLossHelp', title: 'Profit and Loss Guide', report: 'ProfitLossStatement', items: 12,
    sections: [
      ['Key Financial Metrics', 5],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'TaxSummaryHelp', title: 'Tax Summary Guide', report: 'TaxSummary', items: 12,
    sections: [
      [KEY, 5],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'ExpenseSummaryHelp', title: 'Expense Summary Guide', report: 'ExpenseSummary', items: 12,
    sections: [
      [KEY, 3],
      [FRAMES, 5],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'DetailedTaxReportHelp', title: 'Detailed Tax Guide', report: 'DetailedTaxReport', items: 10,
    sections: [
      [KEY, 4],
      [FRAMES, 2],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'ExpenseTrendsHelp', title: 'Expense Trends Guide', report: 'ExpenseTrends', items: 10,
    sections: [
      [KEY, 3],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'ExpenseAuditHelp', title: 'Expense Audit Guide', report: 'ExpenseAuditReport', items: 11,
    sections: [
      [KEY, 4],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'AverageOrderValueOverTimeHelp', title: 'Average Order Value Guide', report: 'AverageOrderValueOverTime', items: 11,
    sections: [
      [KEY, 4],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'SalesByStaffHelp', title: 'Sales By Staff Guide', report: 'SalesByStaff', items: 11,
    sections: [
      [KEY, 4],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'SalesByProductHelp', title: 'Sales By Product Guide', report: 'SalesByProduct', items: 16,
    sections: [
      [KEY, 9],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'SalesByCategoryHelp', title: 'Sales By Category Guide', report: 'SalesByCategory', items: 15,
    sections: [
      [KEY, 8],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'InventoryPricingAnomaliesHelp', title: 'Inventory Price Anomalies Guide', report: 'InventoryPricingAnomalies', items: 18,
    sections: [
      [KEY, 11],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'SellThroughRateProductsHelp', title: 'Sell-Through Rate Guide', report: 'SellThroughRateProducts', items: 12,
    sections: [
      [KEY, 5],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'AbcAnalysisProductsHelp', title: 'ABC Analysis by Products Guide', report: 'AbcAnalysisProducts', items: 10,
    sections: [
      [KEY, 4],
      [FRAMES, 2],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'PercentInventorySoldHelp', title: 'Percent of Inventory Sold Guide', report: 'PercentInventorySold', items: 13,
    sections: [
      [KEY, 4],
      [FRAMES, 4],
      [DECISIONS, 5],
    ],
  },
  {
    route: 'DaysInventoryRemainingHelp', title: 'Days of Inventory Remaining Guide', report: 'DaysInventoryRemaining', items: 10,
    sections: [
      [KEY, 4],
      [FRAMES, 3],
      [DECISIONS, 3],
    ],
  },
  {
    route: 'StockAlertReportHelp', title: ' Stock Alert Guide', report: 'StockAlertReport', items: 13,
    sections: [
      [KEY, 7],
      [FRAMES, 3],
      [DECISIONS, 3],
    ],
  },
  {
    route: 'InventoryBalanceHelp', title: 'Inventory Balance Guide', report: 'InventoryBalance', items: 12,
    sections: [
      [KEY, 6],
      [FRAMES, 3],
      [DECISIONS, 3],
    ],
  },
  {
    route: 'InventoryValueHelp', title: 'Inventory Value Guide', report: 'InventoryValue', items: 14,
    sections: [
      [KEY, 7],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'CustomerSalesHelp', title: 'Customer Sales Guide', report: 'CustomerSales', items: 13,
    sections: [
      [KEY, 6],
      [FRAMES, 3],
      [DECISIONS, 4],
    ],
  },
  {
    route: 'CustomerAgingReportHelp', title: 'Customer Aging Report Guide', report: 'CustomerAgingReport', items: 11,
    sections: [
      [KEY, 5],
      [FRAMES, 3],
      [DECISIONS, 3],
    ],
  },
  {
    route: 'FirstVReturningCustomersHelp', title: 'First-time vs. Returning Customers Guide', report: 'FirstVReturningCustomers', items: 12,
    sections: [
      [KEY, 6],
      [FRAMES, 3],
      [DECISIONS, 3],
    ],
  },
  {
    route: 'SupplierPerformanceHelp', title: 'Supplier Performance Guide', report: 'SupplierPerformance', items: 13,
    sections: [
      [KEY, 7],
      [FRAMES, 3],
      [DECISIONS, 3],
    ],
  },
];

/**
 * Drops the closing section, which has a text but no items, and keeps the others in their order.
 * The type predicate narrows the result, so callers can read `items` and `termsAsListed` without
 * checking each section again.
 */
const itemSections = (guide: ReportGuide) => guide.sections.filter((section): section is GuideItemSection => !isClosingSection(section));
/**
 * Searches the item sections of one guide from top to bottom and returns the first item whose term
 * matches exactly, case and punctuation included. A term used twice in a guide would therefore
 * resolve to its earlier item.
 */
const findItem = (route: ReportGuideRoute, term: string) => {
  const item = itemSections(REPORT_GUIDES[route]).flatMap((section) => section.items).find((candidate) => candidate.term === term);
  // Throwing here makes a renamed or removed term fail with its route and name, and it spares
  // callers a check for undefined before they read `explanation`.
  if (!item) throw new Error(`${route} has no item "${term}"`);
  return item;
};

/** Every text of a guide with where it stands, for the rules that hold across texts. */
function textsOf(guide: ReportGuide): { where: string; text: string }[] {
  // The intro comes first, then the sections in order, each item under its term and the closing
  // text under the fixed name 'Conclusion'. `MULTI_LINE` refers to texts by these same names, so
  // renaming a term means changing its entry there. Guide titles, section titles and the terms
  // themselves are not among the texts, so the sweeps over `textsOf` don't examine them.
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
    // A guide route is recognised by its name alone: it ends in "Help". `OnlineHelp` ends that way
    // too but has no guide, so it is taken out by name. Any new route with this ending needs both
    // a guide and a row in `EXPECTED`.
    const guideRoutes = ROUTE_NAMES.filter((name) => name.endsWith('Help') && name !== 'OnlineHelp');
    // Sorting both sides makes the order irrelevant while duplicates still count: two guides for
    // one route make the left list longer than the right, which comparing sets would hide.
    expect(GUIDES_AS_WRITTEN.map((guide) => guide.route).sort()).toEqual([...guideRoutes].sort());
    // Holds the table to the same list, because `test.each` below runs only for the rows it is
    // given: a guide without a row would otherwise go unchecked.
    expect(EXPECTED.map((guide) => guide.route).sort()).toEqual([...guideRoutes].sort());
  });

  // Runs once per row, with `$route` filled in from the row, so a failure names the guide it
  // belongs to.
  test.each(EXPECTED)('$route: title, report, section titles and their number of terms', ({ route, title, report, sections, items }) => {
    const guide = REPORT_GUIDES[route];
    expect(guide.title).toBe(title);
    expect(guide.report).toBe(report);
    // Equality with the row is not enough, since the same misspelling could stand in both places.
    // The report must also exist as a route.
    expect(ROUTE_NAMES).toContain(guide.report);
    // Reduces each item section to a pair such as ['Key Financial Metrics', 5] and compares the
    // whole list, so titles, counts and the order of sections are settled in one step.
    expect(itemSections(guide).map((section) => [section.title, section.items.length])).toEqual(sections);
    // The one extra section is the conclusion. As the line above has fixed the number of item
    // sections, this leaves room for exactly one closing section: the financial overview has 4
    // item sections and 5 in all.
    expect(guide.sections).toHaveLength(sections.length + 1);
    // Reading by index can give undefined on an empty list, which is why the next line tests for
    // that before it looks at the section.
    const last = guide.sections[guide.sections.length - 1];
    // The count alone would accept a conclusion in the middle of a guide; this requires it to
    // stand at the end, under its fixed title and with some text.
    expect(last !== undefined && isClosingSection(last) && last.title === 'Conclusion' && last.text.length > 0).toBe(true);
    // Checks the sum against the separately written total. If a term is added and only the
    // section's count in the table is raised, say from 5 to 6, the sum becomes 16 while `items`
    // still says 15, and the row fails until both agree.
    expect(itemSections(guide).reduce((sum, section) => sum + section.items.length, 0)).toBe(items);
    // Comparing small objects instead of bare booleans puts the name of the text into the failure
    // message. A text of nothing but blanks or line breaks counts as empty, because it is trimmed
    // first.
    for (const { where, text } of textsOf(guide)) expect({ where, empty: text.trim() === '' }).toEqual({ where, empty: false });
  });

  // `termsAsListed` and a colon inside a term belong together, so the test checks both directions:
  // which sections carry the flag, and where terms with a colon occur.
  test('only the financial overview shows its review rhythms as listed, and only those terms carry a colon of their own', () => {
    const listed = GUIDES_AS_WRITTEN.flatMap((guide) => itemSections(guide).filter((section) => section.termsAsListed).map((section) => `${guide.route} ${section.title}`));
    expect(listed).toEqual(['FinancialOverviewHelp When to Check Financials']);
    // Each term is prefixed with whether its section carries the flag. The comparison with `true`
    // turns a missing flag into "false", so a term with a colon in an ordinary section appears as
    // "false ..." and breaks the match.
    const termsWithColon = GUIDES_AS_WRITTEN.flatMap((guide) =>
      itemSections(guide).flatMap((section) => section.items.filter((item) => item.term.includes(':')).map((item) => `${section.termsAsListed === true} ${item.term}`)),
    );
    // The order counts here: guides, sections and items are walked as written, so moving one of
    // these four rhythms fails the test too.
    expect(termsWithColon).toEqual(['true Daily: Quick Checks', 'true Monthly: Detailed Reviews', 'true Quarterly: Strategic Reviews', 'true Annually: Comprehensive Evaluations']);
  });

  test('no text holds markup, a link or a placeholder', () => {
    // Braces are refused along with angle brackets, so a placeholder left unfilled in a text shows
    // up. Line feeds are missing from the pattern because some texts need them, and the line break
    // tests below govern those; carriage returns and tabs are refused everywhere.
    const offending = GUIDES_AS_WRITTEN.flatMap((guide) =>
      textsOf(guide).filter(({ text }) => /[<>{}]|https?:|www\.|\$\{|%s|TODO|\r|\t/.test(text)).map(({ where }) => `${guide.route} ${where}`),
    );
    expect(offending).toEqual([]);
  });

  test('single-paragraph intros and conclusions read as a paragraph of a few sentences', () => {
    // Only intros and conclusions are measured, and those holding a line break are left out, such
    // as the intro of the ABC analysis with its grade lines. Both limits are allowed: 200 and 750
    // characters pass, 199 and 751 are reported. The length is added to the message to show how
    // far a text is off.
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
      // Checked before the cut below, which removes two characters whatever they are.
      expect(text.startsWith('\n\n')).toBe(true);
      // Without removing the leading breaks, the split would yield an empty first block and the
      // count would be one too high. "\n\nStock: a\n\nSales: b" becomes "Stock: a\n\nSales: b",
      // which splits into two blocks.
      const blocks = text.slice(2).split('\n\n');
      // Catches a paragraph lost or added, and also a blank line that has shrunk to a single
      // break, since two paragraphs then merge into one block. Two breaks at the very end would
      // add an empty block and fail as well.
      expect(blocks).toHaveLength(paragraphs);
      // `LABELLED` allows no line break within a block, so three breaks in a row fail here: the
      // split uses up two of them and the third is left at the head of the next block, where a
      // capital letter must stand.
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
  // Every entry brings its own `rule`, so the test body only finds the text and hands it over. The
  // layout of a text is changed in its table entry, not here.
  test.each(MULTI_LINE)('$route $where', ({ route, where, rule }) => {
    // Matches on the names `textsOf` gives, which is why 'intro' and 'Conclusion' work in the
    // table beside ordinary terms.
    const text = textsOf(REPORT_GUIDES[route]).find((candidate) => candidate.where === where)?.text;
    // A table entry whose term no longer exists in the guide stops here, instead of failing later
    // with a puzzling pattern mismatch.
    expect(text).toBeDefined();
    // The fallback to an empty string only satisfies the type checker: an undefined text has
    // already failed the assertion above.
    rule(text ?? '');
  });

  test('every other text is a single paragraph without a line break', () => {
    // Route and name are joined into one key because names repeat across guides: 'Financial
    // Planning' spans lines in the inventory balance guide but must stay on one line in the
    // expense summary.
    const multiLine = new Set(MULTI_LINE.map(({ route, where }) => `${route} ${where}`));
    // The counterpart of the table test above: a break in a text without an entry is reported
    // here, so a new multi-line text needs an entry in `MULTI_LINE` with a rule for its layout.
    const broken = GUIDES_AS_WRITTEN.flatMap((guide) =>
      textsOf(guide)
        .filter(({ where, text }) => text.includes('\n') && !multiLine.has(`${guide.route} ${where}`))
        .map(({ where }) => `${guide.route} ${where}`),
    );
    expect(broken).toEqual([]);
  });
});

describe('the formulas the guides state', () => {
  // `Object.entries` gives pairs of name and formula; the name only fills `%s` in the test title.
  // A formula added to `REPORT_FORMULAS` is picked up without any change here.
  test.each(Object.entries(REPORT_FORMULAS))('%s is stated word for word in its guide, the guide of the report computing it', (_name, formula) => {
    // The sentence may stand anywhere in the explanation, with other text around it, but must
    // match exactly. `findItem` throws if the formula names a term its guide doesn't have.
    expect(findItem(formula.guide, formula.term).explanation).toContain(formula.guideSays);
    // A formula names both a guide and a report, and this keeps the two in step: the guide that
    // states the formula must be the one belonging to that report.
    expect(REPORT_GUIDES[formula.guide].report).toBe(formula.report);
  });
});

describe('what a column holds, as the guide tells it', () => {
  // The audit report's date column is when the expense was cancelled; a reader
  // told it is the expense's own date would misread every row.
  test.each([['ExpenseAuditHelp', 'Date', /cancell?ation/i, /date of the cancelled expense/i]] as const)(
    '%s explains "%s" as the column really holds it',
    (guide, term, says, mustNotSay) => {
      // The `as const` on the table keeps 'ExpenseAuditHelp' as a literal type; widened to a plain
      // string, it would not be accepted as a `ReportGuideRoute` here.
      const { explanation } = findItem(guide, term);
      // The second "l" is optional, so "cancelation" and "cancellation" both satisfy the pattern,
      // in either case.
      expect(explanation).toMatch(says);
      // Needed beside the positive check, because a text could mention the cancellation and still
      // mislead: "Date of the cancelled expense, before its cancellation" passes the line above
      // and fails here.
      expect(explanation).not.toMatch(mustNotSay);
    },
  );
});
