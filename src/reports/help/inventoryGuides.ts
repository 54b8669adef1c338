// The guides of the inventory reports: pricing anomalies, sell-through rate,
// ABC analysis, percent of inventory sold, days of inventory remaining, stock
// alert, inventory balance and inventory value. A few of their texts run over
// several lines (grade lines, labelled paragraphs).
import { REPORT_FORMULAS } from '../logic/guideFormulas';
import type { ReportGuide } from './model';
import { conclusion, decisions, keyMetrics, labelledParagraphs, timeFrames } from './model';

/**
 * Each guide builds its sections in the same order: key metrics, time frames, decisions,
 * conclusion. Calculation sentences come from REPORT_FORMULAS through guideSays and are read once,
 * when this module loads. Limits written out here, such as 70% and 40% for sell-through, 80% and
 * 95% for ABC grades or the 90-day sales window, are plain text, so a change to the report logic
 * does not reach them. A grade depends on the revenue ranked above a product: with 79% above it,
 * it is still an A, even if its own sales pass 80%. Routes must be unique, because REPORT_GUIDES
 * keeps the last guide of a repeated route.
 */
export const INVENTORY_GUIDES: readonly ReportGuide[] = [
  {
    route: 'InventoryPricingAnomaliesHelp',
    report: 'InventoryPricingAnomalies',
    title: 'Inventory Price Anomalies Guide',
    intro:
      "The inventory price anomalies report picks out the unusual changes to your stock quantities and prices in the chosen period: counts that were adjusted by hand, prices that were raised or cut, with who made each change and why. It helps you spot mistakes and misuse early and keeps your stock and price records trustworthy.",
    sections: [
      keyMetrics([
        { term: 'Product Name', explanation: "The product whose stock or price was changed." },
        { term: 'Type', explanation: "The kind of change: a stock adjustment by hand, or a change of the selling price or the cost price." },
        { term: 'Old Quantity/New Quantity', explanation: "The stock before and after the change." },
        { term: 'Quantity Variance', explanation: "The difference between the new and the old quantity. A large variance with no clear cause deserves a closer look." },
        { term: 'Old Price/New Price', explanation: "The price before and after the change." },
        { term: 'Price Variance', explanation: "The difference between the new and the old price." },
        { term: 'Variance Explanation', explanation: "Why the change stands out, such as a large share of the stock removed by hand or a large change of price." },
        { term: 'User Name', explanation: "The member of staff who made the change." },
        { term: 'Reason', explanation: "The reason chosen for the change, such as a stock count, damage or a new supplier price." },
        { term: 'Date', explanation: "When the change was made." },
        { term: 'Notes', explanation: "Any note written with the change, which often explains what the reason alone cannot." },
      ]),
      timeFrames([
        { term: 'Daily or Weekly', explanation: "A busy shop, or one going through a busy season, should check changes every day or week, while they are easy to explain." },
        { term: 'Monthly', explanation: "For most shops a monthly review catches unusual changes before they add up." },
        { term: 'Quarterly', explanation: "A quarterly review shows patterns, such as one product or one person behind many changes, and supports stocktakes." },
      ]),
      decisions([
        { term: 'Fraud Detection', explanation: "Repeated stock reductions or price cuts without a good reason can point to theft or misuse." },
        { term: 'Operational Efficiency', explanation: "Frequent corrections for the same product show where counting, receiving or pricing goes wrong." },
        { term: 'Audit and Compliance', explanation: "A record of every change, who made it and why, supports stocktakes and audits." },
        { term: 'Data Integrity', explanation: "Catching wrong quantities and prices early keeps your stock levels, costs and reports accurate." },
      ]),
      conclusion("Reviewing the inventory price anomalies report regularly protects the accuracy of your stock and price data. It shows who changed what and why, helps you stop mistakes and misuse early, and keeps the figures you rely on for every other report sound."),
    ],
  },
  {
    route: 'SellThroughRateProductsHelp',
    report: 'SellThroughRateProducts',
    title: 'Sell-Through Rate Guide',
    intro:
      "The sell-through rate shows how quickly the stock you had in a period was sold. A high rate means a product is in demand and may need restocking sooner; a low rate means stock is sitting on the shelf. It is a simple way to measure demand for each product and to buy in line with it.",
    sections: [
      keyMetrics([
        { term: 'Product Name and Code', explanation: "The product, by its name and its code." },
        { term: 'Opening Quantity', explanation: "The stock on hand at the start of the period." },
        { term: 'Closing Quantity', explanation: "The stock on hand at the end of the period." },
        { term: 'Quantity Sold', explanation: "The units sold during the period." },
        { term: 'Sell-Through Percentage', explanation: `The share of its stock a product sold in the period. ${REPORT_FORMULAS.sellThrough.guideSays} Above 70% is a strong seller, 40% or less a slow one.` },
      ]),
      timeFrames([
        { term: 'Monthly Review', explanation: "A monthly check shows which products are selling out and which are slowing down, in time for the next order." },
        { term: 'Quarterly Review', explanation: "A quarter shows seasonal demand and whether changes in price or display have worked." },
        { term: 'Annual Summary', explanation: "The yearly picture shows which products earn their place on the shelf." },
      ]),
      decisions([
        { term: 'Inventory Management', explanation: "Reorder fast sellers before they run out and order less of the products that sell slowly." },
        { term: 'Product Performance', explanation: "Products with a low rate period after period may be better replaced by something customers want." },
        { term: 'Financial Planning', explanation: "Stock that sells through quickly turns back into cash quickly; slow stock ties up money you could use elsewhere." },
        { term: 'Marketing and Promotions', explanation: "A promotion or a better display can help slow stock move before it loses value." },
      ]),
      conclusion("The sell-through rate report gives you a clear basis for stock and sales decisions. Reviewing it regularly helps you keep popular products in stock, clear slow ones before they cost you, and put your money into what sells."),
    ],
  },
  {
    route: 'AbcAnalysisProductsHelp',
    report: 'AbcAnalysisProducts',
    title: 'ABC Analysis by Products Guide',
    intro:
      "ABC analysis grades your products A, B or C by their part of the revenue of the chosen period.\n\n" +
      "A: the few products that together bring in about 80% of your revenue.\n" +
      "B: the products that bring in about the next 15% of your revenue.\n" +
      "C: the many products that bring in the last 5% or so of your revenue.\n\n" +
      "The grades help you decide where to put your stock, your money and your attention.",
    sections: [
      keyMetrics([
        { term: 'Product Name and Code', explanation: "The product, by its name and its code." },
        { term: 'Revenue', explanation: "The money the product's sales brought in during the period." },
        { term: 'Quantity Sold', explanation: "The units of the product sold during the period." },
        {
          term: 'Grade (A, B, or C)',
          explanation:
            `${REPORT_FORMULAS.abcGrade.guideSays}\n \n` +
            "A: the products ranked above it earn under 80% of the total revenue between them.\n" +
            "B: the products ranked above it earn from 80% to under 95% of the total revenue between them.\n" +
            "C: the products ranked above it earn 95% or more of the total revenue between them.\n",
        },
      ]),
      timeFrames([
        { term: 'Quarterly Reviews', explanation: "Grades change as demand changes; a review every quarter keeps your priorities up to date." },
        { term: 'Annual Reviews', explanation: "A yearly grading shows which products carry your business over the whole year, seasons included." },
      ]),
      decisions([
        { term: 'Inventory Focus', explanation: "Never let A products run out; keep B products well stocked; keep only small stocks of C products." },
        { term: 'Optimize Procurement', explanation: "Negotiate the best terms for A products and order C products less often and in smaller amounts." },
        { term: 'Pricing Strategies', explanation: "Price A products with care, since small changes affect much of your revenue; use discounts to clear C products." },
        { term: 'Sales and Marketing Focus', explanation: "Promote A products prominently and look for B products that could grow into A products." },
      ]),
      conclusion("ABC analysis is a simple tool for stock and money decisions. Reviewing it regularly shows which few products matter most to your revenue, so that you keep them in stock, invest in those that can grow and spend less on the rest."),
    ],
  },
  {
    route: 'PercentInventorySoldHelp',
    report: 'PercentInventorySold',
    title: 'Percent of Inventory Sold Guide',
    intro:
      "The percent of inventory sold report shows, for each product, how much of the stock it had at the start of a period was sold during that period. It tells fast sellers from slow ones at a glance and helps you keep enough stock of each product without buying too much.",
    sections: [
      keyMetrics([
        { term: 'Product Name and Code', explanation: "The product, by its name and its code." },
        { term: 'Opening Stock', explanation: "The stock on hand at the start of the period." },
        { term: 'Total Sold', explanation: "The units sold during the period." },
        { term: 'Percent Sold', explanation: `The share of the opening stock sold during the period. ${REPORT_FORMULAS.percentSold.guideSays} Stock received during the period is not counted, so a product restocked during the period can pass 100%.` },
      ]),
      timeFrames([
        { term: 'Weekly Reports', explanation: "Weekly figures suit fast-moving products such as fresh or popular goods." },
        { term: 'Monthly Reports', explanation: "A monthly review fits most products and most ordering cycles." },
        { term: 'Quarterly Reports', explanation: "Quarters show seasonal demand and slow movers that a month may hide." },
        { term: 'Annual Reports', explanation: "The yearly view shows how each product performs over a full cycle of seasons." },
      ]),
      decisions([
        labelledParagraphs(
          'Evaluating Product Performance',
          "High percent sold: these products sell most of their stock in the period. Keep them well stocked, and consider ordering more or more often so they do not run out.",
          "Low percent sold: these products sell little of their stock. Find out why, and consider a promotion, a better place on the shelf or smaller orders.",
        ),
        { term: 'Optimizing Inventory Levels', explanation: "Match the stock you hold to what each product sells, so you neither run out nor tie up money in excess stock." },
        { term: 'Strategic Purchasing Decisions', explanation: "Use the figures to decide how much to order and how often, product by product." },
        { term: 'Planning Promotions and Discounts', explanation: "Products that sell a small share of their stock are good candidates for a promotion or a discount." },
        { term: 'Seasonal Trends', explanation: "Compare the same period across years to prepare your stock for busy and quiet seasons." },
      ]),
      conclusion("Reviewing the percent of inventory sold regularly keeps your stock well balanced. It shows which products need more stock and which need less, helps you plan promotions and purchases, and keeps your money working in products that sell."),
    ],
  },
  {
    route: 'DaysInventoryRemainingHelp',
    report: 'DaysInventoryRemaining',
    title: 'Days of Inventory Remaining Guide',
    intro:
      "The days of inventory remaining report estimates how long the stock you have now will last if sales carry on at their present rate. It warns you of products that will soon run out and shows those that will sit on the shelf for a long time, so that you can reorder at the right moment. Services, of which you keep no stock, are not listed.",
    sections: [
      keyMetrics([
        { term: 'Product Name and Code', explanation: "The product, by its name and its code." },
        { term: 'Average Sold Per Day', explanation: `How many units the product sells on a typical day. ${REPORT_FORMULAS.avgSoldPerDay.guideSays}` },
        { term: 'Closing Quantity', explanation: "The stock on hand now." },
        { term: 'Days of Inventory Remaining', explanation: `How many days the stock on hand should last. ${REPORT_FORMULAS.daysRemaining.guideSays} A product with no sales in the last 90 days shows 0.0.` },
      ]),
      timeFrames([
        { term: 'Daily Review', explanation: "For fast-moving products, a daily look makes sure you reorder before they run out." },
        { term: 'Weekly Review', explanation: "A weekly check suits most products and fits a weekly ordering routine." },
        { term: 'Monthly Review', explanation: "Slow-moving products need only a monthly look, mostly to spot stock that is not selling." },
      ]),
      decisions([
        labelledParagraphs(
          'Inventory Management',
          "Timing restocks: reorder a product when its days remaining come close to the time your supplier takes to deliver, so the new stock arrives before the old runs out.",
          "Spotting slow sellers: a product with many days remaining is selling slowly. Order less of it, or move it on with a promotion.",
        ),
        { term: 'Sales Strategy', explanation: "Products that will last a long time can be promoted to speed up their sales.\nProducts that will run out soon should not be discounted until new stock arrives." },
        { term: 'Financial Planning', explanation: "Knowing when products will need restocking lets you plan your purchases and the cash to pay for them.\nStock that will last for months is money held on the shelf." },
      ]),
      conclusion("The days of inventory remaining report helps you meet demand without overstocking. Reviewing it regularly tells you when to reorder each product and which products hold too much of your money, so that shelves stay full and cash stays free."),
    ],
  },
  {
    route: 'StockAlertReportHelp',
    report: 'StockAlertReport',
    title: ' Stock Alert Guide',
    intro:
      "The stock alert report lists the products that are running short, with how long their stock will last and how much to reorder to cover the next half month or month. It helps you reorder in time, so that customers never find an empty shelf where a popular product should be. Services, of which you keep no stock, are never listed.",
    sections: [
      keyMetrics([
        { term: 'Product Name and Code', explanation: "The product, by its name and its code." },
        { term: 'Current Stock', explanation: "The stock on hand now." },
        { term: 'Days of Inventory Remaining', explanation: "How many days the current stock should last at the present rate of sales." },
        { term: 'Reorder Recommendation for Half Month', explanation: "The quantity to order so that stock covers the sales expected over the next 15 days." },
        { term: 'Reorder Recommendation for One Month', explanation: "The quantity to order so that stock covers the sales expected over the next 30 days." },
        { term: 'Reorder Amount for Half Month', explanation: "What the half-month quantity will cost you to buy." },
        { term: 'Reorder Amount for One Month', explanation: "What the one-month quantity will cost you to buy." },
      ]),
      timeFrames([
        { term: 'Daily Review', explanation: "Products that sell quickly can run out within days, so check them daily." },
        { term: 'Weekly Review', explanation: "A weekly check suits most products and a weekly ordering routine." },
        { term: 'Monthly Review', explanation: "Slow sellers need only a monthly look." },
      ]),
      decisions([
        { term: 'Inventory Management', explanation: "Reorder first the products with the fewest days remaining, and use the recommendations to decide how much." },
        { term: 'Sales Forecasting', explanation: "The recommendations follow your recent sales, giving a ready forecast of what you will need over the coming weeks." },
        { term: 'Cost Management', explanation: "The reorder amounts show what restocking will cost, so you can choose between the half-month and the one-month order to suit your cash." },
      ]),
      conclusion("The stock alert report helps you keep stock levels right and avoid running out. Reviewing it regularly and acting on its recommendations keeps your best sellers on the shelf, your customers satisfied and your spending on stock under control."),
    ],
  },
  {
    route: 'InventoryBalanceHelp',
    report: 'InventoryBalance',
    title: 'Inventory Balance Guide',
    intro:
      "The inventory balance report keeps track of each product's stock levels over a period: what you had at the start and at the end, and what was sold, damaged and received in between. It shows how your stock moves, and where it is too high, too low or going missing.",
    sections: [
      keyMetrics([
        { term: 'Product Name and Code', explanation: "The product, by its name and its code." },
        { term: 'Opening Quantity', explanation: "The stock on hand at the start of the period." },
        { term: 'Closing Quantity', explanation: "The stock on hand at the end of the period." },
        { term: 'Quantity Sold', explanation: "The units sold during the period." },
        { term: 'Damaged Quantity', explanation: "The units found damaged and taken out of stock during the period." },
        { term: 'Incoming Quantity', explanation: "The units received into stock during the period, such as deliveries from suppliers." },
      ]),
      timeFrames([
        { term: 'Daily Review', explanation: "A daily look suits fast-moving stock and busy days." },
        { term: 'Weekly Review', explanation: "A weekly review fits most shops and catches problems before the month's end." },
        { term: 'Monthly Review', explanation: "The month's balance supports stocktakes and your monthly accounts." },
      ]),
      decisions([
        labelledParagraphs(
          'Inventory Management',
          "Right stock levels: compare opening and closing quantities to see whether you hold enough of each product for the demand you see.",
          "Slow sellers: products whose closing quantity barely moves from their opening quantity are selling slowly and tie up space and money.",
          "Reorders: products that sell quickly and end the period with little stock are the ones to reorder first.",
        ),
        labelledParagraphs(
          'Financial Planning',
          "The value of your stock: the quantities you hold are money on the shelf, and knowing them helps you plan your spending on new stock.",
          "Price changes: when a supplier changes prices, the quantities you buy and sell show how much the change will affect your costs.",
        ),
        labelledParagraphs(
          'Operational Efficiency',
          "Stock adjustments: a high damaged quantity, or a closing quantity that does not match your count, points to handling or recording problems worth fixing.",
          "Demand forecasts: the quantities sold period by period help you forecast demand and plan your orders.",
        ),
      ]),
      conclusion("The inventory balance report helps you stay on top of your stock. Reviewing it regularly shows how every product moves, keeps your stock levels right and helps you catch damage and losses before they grow."),
    ],
  },
  {
    route: 'InventoryValueHelp',
    report: 'InventoryValue',
    title: 'Inventory Value Guide',
    intro:
      "The inventory value report shows what your stock is worth in money, at cost price, over a period: its value at the start and at the end, and the value of what was received, damaged and sold in between. It turns your stock movements into figures you can use for your accounts and your planning.",
    sections: [
      keyMetrics([
        { term: 'Product Name and Code', explanation: "The product, by its name and its code." },
        { term: 'Opening Value', explanation: "The value of the product's stock at the start of the period." },
        { term: 'Incoming Value', explanation: "The value of the stock received during the period." },
        { term: 'Damaged Value', explanation: "The value of the stock found damaged during the period." },
        { term: 'Damaged Quantity', explanation: "The units found damaged during the period." },
        { term: 'Sold Value', explanation: "The value of the stock sold during the period." },
        { term: 'Closing Value', explanation: "The value of the product's stock at the end of the period." },
      ]),
      timeFrames([
        { term: 'Daily Review', explanation: "A daily look suits shops with valuable or fast-moving stock." },
        { term: 'Weekly Review', explanation: "A weekly review keeps the value of your stock in view without much effort." },
        { term: 'Monthly Review', explanation: "The monthly values feed your accounts and show how much money your stock holds." },
      ]),
      decisions([
        labelledParagraphs(
          'Monitoring Inventory Levels',
          "Opening against closing value: a closing value well above the opening value means money is building up in stock; well below it, you may be running your stock down.",
          "Accurate books: the stock values give your accounts the true worth of what you hold.",
        ),
        labelledParagraphs(
          'Managing Incoming Stock',
          "The value received: the incoming value shows how much you spent on new stock and whether it matches what you sold.",
          "Handling and waste: comparing what came in with what was damaged shows whether deliveries are handled and stored well.",
        ),
        labelledParagraphs(
          'Tracking Damaged Goods',
          "The value damaged: the damaged value is money lost; watch which products and periods it comes from.",
          "Loss prevention: better storage, handling or ordering in smaller amounts can bring the losses down.",
        ),
        labelledParagraphs(
          'Sales Analysis',
          "The value sold: the sold value shows how much of your stock's worth turned into sales during the period.",
          "Planning: comparing the sold value with the closing value shows how long your stock will carry your sales and when to buy more.",
        ),
      ]),
      conclusion("The inventory value report keeps your records accurate and your stock decisions sound. Reviewing it regularly shows what your stock is worth, where money is lost to damage and how well your stock turns into sales."),
    ],
  },
];
