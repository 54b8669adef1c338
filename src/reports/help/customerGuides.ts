// The guides of the customer reports (customer sales, customer aging, first-time
// versus returning customers) and of the supplier performance report. Every
// decision item here is two labelled paragraphs under its term.
import type { ReportGuide } from './model';
import { conclusion, decisions, keyMetrics, labelledParagraphs, timeFrames } from './model';

/**
 * `route` names the guide's own screen and `report` the report it explains. Sections are shown in
 * the order listed, here metrics, time frames, decisions and the closing text. The guide screen
 * uses section titles and item terms as React keys, so titles must differ within a guide and terms
 * within a section. It also adds the colon after a term unless the section shows its terms as
 * listed. `labelledParagraphs` takes the term first, then its paragraphs, which appear below it
 * with an empty line before each. The "\n\n" in two conclusions likewise leaves an empty line
 * between paragraphs.
 */
export const CUSTOMER_GUIDES: readonly ReportGuide[] = [
  {
    route: 'CustomerSalesHelp',
    report: 'CustomerSales',
    title: 'Customer Sales Guide',
    intro:
      "The customer sales report shows, customer by customer, how much each one bought from you over the chosen period, how much they still owe and how much discount they received. It helps you recognise your most valuable customers, keep an eye on debts and judge whether your discounts are paying off.",
    sections: [
      keyMetrics([
        { term: 'Customer Name', explanation: "The customer the figures on the row belong to." },
        { term: 'Total Orders', explanation: "The number of orders the customer placed in the period." },
        { term: 'Total Sales', explanation: "The value of the customer's orders in the period." },
        { term: 'Total Debt', explanation: "What the customer still owes you on their orders." },
        { term: 'Total Discount', explanation: "The discounts the customer received on their orders." },
        { term: 'Average Order Value', explanation: "The customer's total sales divided by their orders: what they usually spend on one visit." },
      ]),
      timeFrames([
        { term: 'Monthly Review', explanation: "A monthly look keeps track of debts and of regular customers who stop coming." },
        { term: 'Quarterly Review', explanation: "Quarters show how each customer's buying changes with the seasons and your promotions." },
        { term: 'Annual Review', explanation: "The year's figures show who your most valuable customers are, for rewards and planning." },
      ]),
      decisions([
        labelledParagraphs(
          'Customer Performance Evaluation',
          "Top customers: the customers with the highest total sales are the core of your business; know who they are and look after them.",
          "Spending habits: the number of orders and the average order value show whether a customer buys often, buys big, or both.",
        ),
        labelledParagraphs(
          'Debt Management',
          "Watching debts: check the total debt of each customer regularly, so that no balance grows beyond what they can pay.",
          "Collecting: follow up on outstanding debts promptly, and think twice before giving more credit to customers who already owe a lot.",
        ),
        labelledParagraphs(
          'Marketing and Sales Strategies',
          "Targeted campaigns: use what each customer buys to send offers that suit them, rather than the same offer to everyone.",
          "Promotions: compare the discounts given with the sales that followed, to see which promotions brought in business and which only cost money.",
        ),
        labelledParagraphs(
          'Customer Relationship Management',
          "High-value customers: keep in touch with the customers who spend the most, and make sure they get the service that keeps them coming back.",
          "Loyal customers: reward customers who buy regularly, for example with loyalty points or special offers.",
        ),
      ]),
      conclusion("The customer sales report gives you insight into how each customer spends with you. Reviewing it regularly helps you look after your best customers, keep debts under control and shape promotions that grow your sales."),
    ],
  },
  {
    route: 'CustomerAgingReportHelp',
    report: 'CustomerAgingReport',
    title: 'Customer Aging Report Guide',
    intro:
      "The customer aging report shows what each customer owes you, sorted by how long the debt has been outstanding. The older a debt, the harder it is to collect, so the report shows you which customers to follow up first and helps you keep the money owed to you under control.",
    sections: [
      keyMetrics([
        { term: 'Customer Name', explanation: "The customer who owes the amounts on the row." },
        { term: '0-30 Days', explanation: "Debt from orders of the last 30 days: recent and usually collected without trouble." },
        { term: '31-60 Days', explanation: "Debt from orders 31 to 60 days old: a reminder is due." },
        { term: '61-90 Days', explanation: "Debt from orders 61 to 90 days old: it needs a firm follow-up." },
        { term: 'Over 90 Days', explanation: "Debt from orders more than 90 days old: the hardest to collect and the most urgent to act on." },
      ]),
      timeFrames([
        { term: 'Weekly Review', explanation: "A weekly look lets you chase debts as soon as they move into an older bracket." },
        { term: 'Monthly Review', explanation: "A monthly review shows whether the money owed to you is growing or shrinking." },
        { term: 'Quarterly Review', explanation: "A quarterly review helps you revise credit terms and decide on debts that may never be paid." },
      ]),
      decisions([
        labelledParagraphs(
          'Performance Evaluation',
          "Payment habits: see which customers pay within 30 days and which let their debts grow old.",
          "Credit terms: offer generous terms to customers who pay on time, and tighten them for those who do not.",
        ),
        labelledParagraphs(
          'Strategic Decision Making',
          "Collection priorities: chase the oldest and largest debts first, since they are the most at risk.",
          "Credit risk: limit or stop credit for customers whose debts keep moving into the older brackets.",
        ),
        labelledParagraphs(
          'Customer Insights',
          "How customers handle credit: the report shows who uses credit responsibly and who relies on it too heavily.",
          "Follow-ups: contact customers with overdue accounts early and politely, before the debt becomes hard to recover.",
        ),
      ]),
      conclusion("The customer aging report helps you manage what customers owe you and keep your cash flowing. Reviewing it regularly and following up on older debts early means less money lost to unpaid accounts and more cash to run your shop."),
    ],
  },
  {
    route: 'FirstVReturningCustomersHelp',
    report: 'FirstVReturningCustomers',
    title: 'First-time vs. Returning Customers Guide',
    intro:
      "The first-time versus returning customers report compares, period by period, the orders and sales of customers buying from you for the first time with those of customers who have bought before. It shows how well you win new customers and how well you keep them, which is what customer loyalty comes down to.",
    sections: [
      keyMetrics([
        { term: 'Period', explanation: "The day, month or year the figures on the row belong to." },
        { term: 'Total Orders (New Customers)', explanation: "The orders placed by customers buying for the first time in that period." },
        { term: 'Total Orders (Returning Customers)', explanation: "The orders placed by customers who had bought from you before." },
        { term: 'Total Sales (New Customers)', explanation: "The value of the new customers' orders." },
        { term: 'Total Sales (Returning Customers)', explanation: "The value of the returning customers' orders." },
        { term: 'Loyalty - Customer Repeat Purchase Rate', explanation: "The share of the period's customers who had bought from you before. A rising rate means customers like what they find in your shop and come back." },
      ]),
      timeFrames([
        { term: 'Weekly Review', explanation: "A weekly look shows the effect of a promotion aimed at new or at returning customers." },
        { term: 'Monthly Review', explanation: "Monthly figures show whether new customers are turning into regular ones." },
        { term: 'Quarterly Review', explanation: "Quarters show the long-term balance between winning and keeping customers." },
      ]),
      decisions([
        labelledParagraphs(
          'Performance Evaluation',
          "Winning new customers: the new customers' orders show how well your advertising and your shop front bring people in.",
          "Keeping them: the returning customers' orders show how many of them you keep, and whether your service makes them want to return.",
        ),
        labelledParagraphs(
          'Strategic Decision Making',
          "Adjusting marketing: when few new customers arrive, spend more on reaching new people; when few return, spend more on keeping the ones you have.",
          "The experience of both groups: make sure first visits are welcoming and repeat visits are rewarded.",
        ),
        labelledParagraphs(
          'Customer Insights',
          "Spending of each group: compare what new and returning customers spend, to know what a returning customer is worth to you.",
          "High-value returning customers: returning customers who spend a lot deserve special attention and rewards.",
        ),
      ]),
      conclusion(
        "Reviewing the first-time versus returning customers report regularly shows how well your shop wins new customers and turns them into regular ones, and where your marketing and service can do better.\n\n" +
          "Understanding both groups helps you build a loyal customer base that keeps your shop growing.",
      ),
    ],
  },
  {
    route: 'SupplierPerformanceHelp',
    report: 'SupplierPerformance',
    title: 'Supplier Performance Guide',
    intro:
      "The supplier performance report shows how well each supplier serves your shop: how much you ordered, how quickly goods arrived, what discounts you received, what you paid and what you still owe. It helps you choose reliable suppliers, negotiate better terms and keep your payments in order.",
    sections: [
      keyMetrics([
        { term: 'Supplier ID and Name', explanation: "The supplier the figures on the row belong to." },
        { term: 'Total Orders', explanation: "The number of purchase orders placed with the supplier in the period." },
        { term: 'Total Amount Ordered', explanation: "The value of those purchase orders." },
        { term: 'Average Delivery Time', explanation: "How long the supplier took, on average, to deliver after an order was placed. Shorter and steadier is better." },
        { term: 'Average Discount Received', explanation: "The discount the supplier gave you on an average order." },
        { term: 'Total Payments Made', explanation: "What you paid the supplier in the period." },
        { term: 'Remaining Balance', explanation: "What you still owe the supplier." },
      ]),
      timeFrames([
        { term: 'Monthly Review', explanation: "A monthly look keeps track of deliveries and of balances due." },
        { term: 'Quarterly Review', explanation: "A quarterly review gives a fair picture of each supplier's reliability and prices." },
        { term: 'Annual Review', explanation: "The year's figures support contract renewals and the choice of suppliers for next year." },
      ]),
      decisions([
        labelledParagraphs(
          'Performance Evaluation',
          "Delivery reliability: suppliers with short, steady delivery times keep your shelves stocked; slow ones put your sales at risk.",
          "Orders and balances: compare what you order from each supplier with what you still owe them, to keep your commitments in proportion.",
        ),
        labelledParagraphs(
          'Strategic Decision Making',
          "Negotiating terms: large order amounts give you a strong case for better prices, discounts or payment terms.",
          "Best suppliers: concentrating your orders on reliable suppliers can earn you better service and better discounts.",
        ),
        labelledParagraphs(
          'Supplier Insights',
          "The most important suppliers: the suppliers with the largest amounts ordered matter most to your business; keep a good relationship with them.",
          "Suppliers that need attention: late deliveries, small discounts or growing balances are signs to talk to a supplier or look for another.",
        ),
      ]),
      conclusion(
        "Reviewing the supplier performance report regularly helps you manage your suppliers well: you see who delivers on time, who offers the best terms and what you owe each one.\n\n" +
          "Understanding your suppliers' performance helps you build a supply chain you can rely on.",
      ),
    ],
  },
];
