// The guides of the finance reports: financial overview, profit and loss,
// tax summary, expense summary, detailed tax, expense trends, expense audit.
import { REPORT_FORMULAS } from '../logic/guideFormulas';
import type { ReportGuide } from './model';
import { conclusion, decisions, keyMetrics, timeFrames } from './model';

/**
 * Each entry ties a help route to the report it explains, and its sections run in display order
 * with `conclusion(...)` last. `keyMetrics`, `timeFrames` and `decisions` take only the items,
 * while sections with their own heading, such as "Key Financial Metrics", are written as plain
 * objects. `termsAsListed` is set just for the review rhythms, whose terms already hold a colon,
 * as in "Daily: Quick Checks". Net Profit in the financial overview splices in
 * `profitMargin.guideSays`, so the formula's wording is changed in `REPORT_FORMULAS`. The guide
 * tests pin titles and term counts, so adding or dropping an item means updating their table too.
 */
export const FINANCE_GUIDES: readonly ReportGuide[] = [
  {
    route: 'FinancialOverviewHelp',
    report: 'FinancialOverview',
    title: 'Financial Overview Guide',
    intro:
      "The financial overview shows the health of your shop at a glance: what you sold, what it cost you, what you spent on running the shop and what was left as profit, period by period. This guide explains the terms the report uses, how to read its table and its graph, and how often to look at them so that you can spot a problem early and act on it.",
    sections: [
      {
        title: 'Key Financial Metrics',
        items: [
          { term: 'Gross Sales', explanation: "The value of everything you sold in the period, as charged at the till, before refunds are taken off. It shows how much business went through your tills." },
          { term: 'Goods Sold (COGS)', explanation: "The cost of goods sold: what the products you sold cost you to buy, less the cost of the goods customers brought back that you put back on the shelf. A rising cost against steady sales means your margins are shrinking." },
          { term: 'Revenue', explanation: "Your sales less the refunds paid back to customers, for goods put back on the shelf and damaged goods alike: the money your sales actually earned. It is the figure your costs and your profit are measured against." },
          { term: 'Expenses', explanation: "The running costs of the shop in the period, such as rent, wages, utilities and supplies, as recorded in your expenses." },
          { term: 'Net Profit', explanation: `What is left of revenue once the cost of goods sold and the expenses are paid; a negative figure is a loss. ${REPORT_FORMULAS.profitMargin.guideSays}` },
        ],
      },
      {
        title: 'Understanding Graph and Table',
        items: [
          { term: 'Net Profit (Blue Line)', explanation: "Follows your profit from period to period. A line that climbs means the shop is earning more; a dip below zero marks a period of loss." },
          { term: 'Revenue (Green Line)', explanation: "Follows the money your sales earned. Compare it with the blue line: revenue that rises while profit stays flat points to costs growing just as fast." },
          { term: 'Expenses (Red Line)', explanation: "Follows your running costs. A red line that creeps towards the green one is an early warning that spending is eating into your earnings." },
        ],
      },
      {
        title: 'When to Check Financials',
        termsAsListed: true,
        items: [
          { term: 'Daily: Quick Checks', explanation: "A short look at the day's sales and spending keeps you aware of how the shop is doing and catches mistakes while they are fresh." },
          { term: 'Monthly: Detailed Reviews', explanation: "Go through the month's figures line by line, compare them with the month before and check that costs and margins are where you expect." },
          { term: 'Quarterly: Strategic Reviews', explanation: "Every three months, look at the trend over the quarter to decide on prices, stock ranges and spending for the months ahead." },
          { term: 'Annually: Comprehensive Evaluations', explanation: "Once a year, review the whole year against the year before to judge growth, set budgets and plan the next year." },
        ],
      },
      decisions([
        { term: 'Identifying Trends', explanation: "Watch how sales, costs and profit move over several periods to see which way the business is heading and which seasons are strong or weak." },
        { term: 'Cost Reduction', explanation: "When expenses or the cost of goods grow faster than revenue, find the costs that can be cut or renegotiated before they wear down your profit." },
        { term: 'Growth Planning', explanation: "Steady profit and healthy margins tell you when you can afford to invest, whether in more stock, more staff or a new line of products." },
      ]),
      conclusion("The financial overview is most useful when you use it regularly. Checking it often, comparing periods and acting on the trends it shows, whether that means cutting a cost, adjusting a price or investing in what sells, keeps your shop profitable and gives you the confidence to plan ahead."),
    ],
  },
  {
    route: 'ProfitLossHelp',
    report: 'ProfitLossStatement',
    title: 'Profit and Loss Guide',
    intro:
      "A profit and loss statement sums up one period of trading: what you sold, what those goods cost, what you spent running the shop, and whether you made a profit or a loss in the end. For a store owner it is the plainest answer to the question of whether the business is paying its way, and the starting point for most money decisions.",
    sections: [
      {
        title: 'Key Financial Metrics',
        items: [
          { term: 'Total Sales', explanation: "The value of all sales in the period, less the money paid back for goods customers returned that you put back on the shelf. It is the top line of the statement, from which every cost is taken." },
          { term: 'Goods Sold (COGS)', explanation: "What the goods you sold cost you, less the cost of the returned goods you put back on the shelf, which are yours to sell again. Beside it, Damaged (Refunds) is the money paid back for goods that came back damaged or expired: a cost of its own. They are the first costs taken from your sales." },
          { term: 'Gross Profit', explanation: "Sales less the cost of goods sold and the refunds of damaged goods. It tells you how much your products earn before the costs of running the shop." },
          { term: 'Expenses', explanation: "The operating expenses of the period, such as rent, wages and utilities, as recorded in your expenses." },
          { term: 'Net Profit', explanation: "Gross profit less expenses: the bottom line. A positive figure is your profit, a negative one a loss, and the chart shows it beside your sales." },
        ],
      },
      timeFrames([
        { term: 'Monthly', explanation: "A monthly statement shows quickly whether the month paid its way and lets you correct course before a bad month becomes a bad quarter." },
        { term: 'Quarterly', explanation: "A quarter evens out the ups and downs of single months and shows whether changes you made are working." },
        { term: 'Annually', explanation: "The yearly statement shows the full picture for planning, for your accounts and for comparing one year with the next." },
      ]),
      decisions([
        { term: 'Budgeting and Forecasting', explanation: "Past statements show what a typical period earns and costs, which is the basis for next period's budget and for forecasting cash." },
        { term: 'Identifying Trends', explanation: "Comparing statements over time shows whether sales, margins and costs are improving or slipping, so you can act before a trend hurts." },
        { term: 'Performance Benchmarks', explanation: "Set targets for gross and net profit and measure each period against them, to judge how well the shop is doing." },
        { term: 'Cost Management', explanation: "A falling net profit with steady sales points to rising costs; the statement shows whether the cost of goods or the expenses are to blame." },
      ]),
      conclusion("Understanding your profit and loss statement, and reviewing it regularly, shows you where your money comes from and where it goes. It helps you price well, control costs and plan with confidence, and it warns you early when a period is heading for a loss."),
    ],
  },
  {
    route: 'TaxSummaryHelp',
    report: 'TaxSummary',
    title: 'Tax Summary Guide',
    intro:
      "The tax summary brings together, period by period, your total sales, how much of them was taxable and how much was not, and the tax you collected on them. It gives you the figures you need to pay over the right amount of tax on time and to check that tax is being charged correctly at the till.",
    sections: [
      keyMetrics([
        { term: 'Total Sales', explanation: "All sales of the period, taxable and non-taxable together." },
        { term: 'Taxable Sales', explanation: "The part of your sales on which tax was charged. It is the base on which the tax you owe is worked out." },
        { term: 'Non-Taxable Sales', explanation: "Sales of goods that carry no tax. Keeping them apart shows that they were rightly left out of the tax you charge." },
        { term: 'Tax Amount', explanation: "The tax collected from customers in the period: money you hold for the tax authority and must pay over." },
        { term: 'Tax Rate', explanation: "The tax amount as a share of the taxable sales: the rate you charged on average. A rate that differs from the one you expect is a sign to check your product or store tax settings." },
      ]),
      timeFrames([
        { term: 'Monthly', explanation: "If you file tax every month, review the summary at each month's end before you file." },
        { term: 'Quarterly', explanation: "For quarterly filing, the summary of the quarter gives the totals to report and lets you check them against your records." },
        { term: 'Annually', explanation: "The yearly view supports your annual return and shows how your tax liability has changed over the year." },
      ]),
      decisions([
        { term: 'Compliance and Planning', explanation: "Knowing what you owe ahead of each deadline lets you file on time and set money aside for the payment." },
        { term: 'Financial Analysis', explanation: "The balance of taxable and non-taxable sales shows how your product mix affects the tax you collect." },
        { term: 'Audit Preparation', explanation: "Clear tax totals for each period make it easier to answer questions from your accountant or the tax authority." },
        { term: 'Decision Making', explanation: "Tax figures help you judge prices and product choices, since tax changes what customers pay and what you keep." },
      ]),
      conclusion("Reviewing the tax summary regularly keeps you in step with your tax obligations. It shows what you collected and what you owe, helps you catch mistakes in tax settings early, and makes filing straightforward, so that tax time holds no surprises."),
    ],
  },
  {
    route: 'ExpenseSummaryHelp',
    report: 'ExpenseSummary',
    title: 'Expense Summary Guide',
    intro:
      "The expense summary breaks down what you spent in the chosen period by expense category, with a bar chart that shows at a glance where most of your money goes. It helps you keep spending in line with your budget and find the costs that are worth a closer look.",
    sections: [
      keyMetrics([
        { term: 'Category', explanation: "The type of expense, such as rent, utilities, wages or supplies, as you chose it when recording the expense." },
        { term: 'Amount', explanation: "The total spent in that category in the period. The categories with the largest amounts are where savings matter most." },
        { term: 'Graphical Representation', explanation: "The bar chart draws each category's total side by side, so the biggest costs stand out without reading the table." },
      ]),
      timeFrames([
        { term: 'Weekly (For High-Volume Businesses)', explanation: "A busy shop with many expenses benefits from a weekly look, to catch overspending before the month is out." },
        { term: 'Monthly', explanation: "A monthly review matches most bills and budgets and shows whether each category stayed within its limit." },
        { term: 'Quarterly', explanation: "Over a quarter you can see which costs are growing and which were one-off." },
        { term: 'Annually', explanation: "The yearly totals show your full cost base for planning next year's budget." },
        { term: 'Bi-Annually', explanation: "A half-yearly review is a good point to compare the two halves of the year and adjust the budget midway." },
      ]),
      decisions([
        { term: 'Budget Management', explanation: "Compare each category's total with what you planned to spend and adjust either the spending or the budget." },
        { term: 'Cost Reduction', explanation: "The largest categories are where a better price or less waste saves the most money." },
        { term: 'Financial Planning', explanation: "Knowing your regular costs helps you plan cash flow and set prices that cover them." },
        { term: 'Operational Efficiency', explanation: "Costs that rise without more business behind them point to processes that could run more cheaply." },
      ]),
      conclusion("The expense summary is a simple tool for managing costs. Reviewing it regularly shows where your money goes, keeps spending within budget and points to the savings that make the most difference to your profit."),
    ],
  },
  {
    route: 'DetailedTaxReportHelp',
    report: 'DetailedTaxReport',
    title: 'Detailed Tax Guide',
    intro:
      "The detailed tax report lists every taxed sale line of the period: which order, which product, and the tax charged on it, under the totals for the whole period. This item-level view lets you trace each tax amount back to the sale it came from, which is exactly what an audit or a tax query asks for.",
    sections: [
      keyMetrics([
        { term: 'Date', explanation: "The day of the sale on which the tax was charged." },
        { term: 'Order', explanation: "The order the line belongs to, so you can open the sale itself when a figure needs checking." },
        { term: 'Product', explanation: "The product sold, with the amount sold and the tax charged on it." },
        { term: 'Summary and Totals', explanation: "The totals row at the top adds up the sales and the tax of all the lines, the figures you report for the period." },
      ]),
      timeFrames([
        { term: 'Monthly', explanation: "A monthly run checks the lines behind each month's tax before you file, while the sales are still easy to recall." },
        { term: 'Quarterly & Annually', explanation: "Longer periods give the full record behind quarterly and yearly returns and support your accounts." },
      ]),
      decisions([
        { term: 'Tax Compliance', explanation: "Line-level detail shows that tax was charged on the right products at the right rate." },
        { term: 'Audit Preparation', explanation: "When an auditor asks how a tax total was reached, the report shows every sale behind it." },
        { term: 'Financial Analysis', explanation: "Seeing the tax product by product shows which products carry the most tax and how that affects your prices." },
        { term: 'Customer Tracking', explanation: "The orders show which customers' purchases carried tax, useful when a customer needs their tax details for their own records." },
      ]),
      conclusion("The detailed tax report is the foundation of your tax compliance. By keeping every taxed sale visible and traceable, it lets you file with confidence, answer questions quickly and correct any tax setting that has gone wrong."),
    ],
  },
  {
    route: 'ExpenseTrendsHelp',
    report: 'ExpenseTrends',
    title: 'Expense Trends Guide',
    intro:
      "The expense trends report shows how your spending in each category changes over the months of the year. Its chart draws the movement over time and its table gives the figures by year, month and category, so that you can see which costs are growing, which are seasonal and which are steady.",
    sections: [
      keyMetrics([
        { term: 'Graphical Overview', explanation: "The area chart shows your expense totals month by month, so rises and falls in spending stand out at a glance." },
        { term: 'Detailed Table', explanation: "The table lists the amount spent in each category for each month of each year, the exact figures behind the chart." },
        { term: 'Color Coding', explanation: "Each month has its own colour, which marks its rows, so the months of the year stand apart at a glance." },
      ]),
      timeFrames([
        { term: 'Monthly', explanation: "Look at the new month's figures as they come in, to catch a cost that jumps." },
        { term: 'Quarterly', explanation: "Every quarter, compare the months with each other to see which costs are trending up." },
        { term: 'Annually', explanation: "Once a year, compare the same months across years to separate seasonal costs from real growth." },
      ]),
      decisions([
        { term: 'Budget Adjustment', explanation: "Costs that rise steadily need a bigger budget or a plan to bring them down." },
        { term: 'Cost Control', explanation: "A category that grows faster than your sales is the first place to look for savings." },
        { term: 'Financial Planning', explanation: "Knowing when costs peak helps you plan your cash so that the expensive months are covered." },
        { term: 'Seasonal Adjustments', explanation: "Costs that rise in certain seasons, such as heating or extra staff, can be planned and budgeted for in advance." },
      ]),
      conclusion("Following your expense trends over time gives you control of your spending. It shows where costs are heading before they become a problem, helps you budget for the seasons and keeps more of what you earn as profit."),
    ],
  },
  {
    route: 'ExpenseAuditHelp',
    report: 'ExpenseAuditReport',
    title: 'Expense Audit Guide',
    intro:
      "The expense audit report lists the expenses that were cancelled in the period, with who cancelled them and why. Auditing these deletions keeps your expense records honest: every cancelled expense should have a sound reason, and a pattern of unexplained ones is worth looking into.",
    sections: [
      keyMetrics([
        { term: 'Date', explanation: "When the expense was cancelled: the date and time of the cancellation, not of the expense itself." },
        { term: 'Expense Id', explanation: "The number of the expense, so you can find the original record." },
        { term: 'Category', explanation: "The category the expense was recorded under." },
        { term: 'Reason for Deletion', explanation: "The reason given when the expense was cancelled. A vague or missing reason deserves a question." },
      ]),
      timeFrames([
        { term: 'Monthly', explanation: "A monthly check catches improper cancellations while they are recent and easy to look into." },
        { term: 'Quarterly', explanation: "A quarterly review shows whether cancellations are becoming more frequent or cluster around certain people or categories." },
        { term: 'Annually', explanation: "The yearly record supports your annual accounts and any outside audit." },
      ]),
      decisions([
        { term: 'Maintain Integrity and Compliance', explanation: "Every cancelled expense should be justified, so your books stay accurate and meet your obligations." },
        { term: 'Detect Unauthorized Deletions', explanation: "Cancellations by unexpected people, or without good reasons, may point to mistakes or misuse that need attention." },
        { term: 'Improve Financial Practices', explanation: "Frequent cancellations for the same reason show where recording expenses goes wrong and where staff need guidance." },
        { term: 'Audit Trail', explanation: "The report keeps a lasting record of what was removed, when and by whom, ready for any audit." },
      ]),
      conclusion("Reviewing the expense audit report regularly guards the accuracy of your expense records. It makes sure that every cancellation has a reason, discourages misuse and gives you a clear trail to show when your books are checked."),
    ],
  },
];
