// The guides of the sales reports: average order value over time, and sales
// by staff, by product and by category.
import type { ReportGuide } from './model';
import { conclusion, decisions, keyMetrics, timeFrames } from './model';

/**
 * In each guide `route` is the guide's own route and `report` the screen that opens it, the pair
 * reportWiring.test.ts compares with the definitions. The section type requires the conclusion
 * last. The terms carry no colon and `termsAsListed` is unset, so the screen adds one. The
 * explanations state how figures are worked out, so they have to change with the reports: gross
 * sales 100, discounts 10 and returns 20 give net sales 70, and tax of 7 makes total sales 77.
 * "Total Sales" keeps refunds in for the average order value but takes them off for staff, so the
 * two texts are not interchangeable.
 */
export const SALES_GUIDES: readonly ReportGuide[] = [
  {
    route: 'AverageOrderValueOverTimeHelp',
    report: 'AverageOrderValueOverTime',
    title: 'Average Order Value Guide',
    intro:
      "The average order value tells you how much a customer spends, on average, each time they buy from you. Followed over time, it shows whether customers are putting more or less in their baskets, and how your prices, promotions and product range change the way they spend.",
    sections: [
      keyMetrics([
        { term: 'Time Period', explanation: "The day, week or month the figures on the row belong to, depending on the length of the period you chose." },
        { term: 'Average Order Value (AOV)', explanation: "Total sales divided by the number of orders in the period: what a typical order is worth." },
        { term: 'Total Sales', explanation: "The value of all orders placed in the period, as charged: refunds are not taken off here." },
        { term: 'Total Orders', explanation: "The number of orders placed in the period. Together with total sales it explains why the average moved." },
      ]),
      timeFrames([
        { term: 'Daily', explanation: "Daily figures show the effect of a promotion or a busy day straight away." },
        { term: 'Weekly/Monthly', explanation: "Weeks and months smooth out single days and show how spending changes with paydays and seasons." },
        { term: 'Annually', explanation: "A yearly view shows the long-term direction of customer spending." },
      ]),
      decisions([
        { term: 'Pricing Strategies', explanation: "A falling average can mean prices are too low or customers are trading down; a rising one shows price changes being accepted." },
        { term: 'Customer Insights', explanation: "Changes in the average show how customers respond to new products, bundles and offers." },
        { term: 'Financial Forecasting', explanation: "An average order value you can rely on, times the orders you expect, gives a sound sales forecast." },
        { term: 'Performance Monitoring', explanation: "Set a target for the average order value and follow it, to judge upselling and promotions." },
      ]),
      conclusion("Following your average order value over time shows how customer spending develops. It helps you judge prices and promotions, forecast your sales and find ways to make each visit to your shop worth a little more."),
    ],
  },
  {
    route: 'SalesByStaffHelp',
    report: 'SalesByStaff',
    title: 'Sales By Staff Guide',
    intro:
      "The sales by staff report shows how much each member of your staff sold in the period, in orders and in value. It helps you recognise strong performers, see who may need support and plan your team's shifts around the times and people that sell best.",
    sections: [
      keyMetrics([
        { term: 'Staff', explanation: "The member of staff who made the sales." },
        { term: 'Total Orders', explanation: "The number of orders that member of staff served in the period." },
        { term: 'Total Sales', explanation: "The value of those orders, less the money that member paid back on the refunds they recorded in the period." },
        { term: 'Average Order Value', explanation: "That member's total sales divided by their orders, a sign of how well they help customers find more to buy." },
      ]),
      timeFrames([
        { term: 'Daily', explanation: "A daily look helps with shift planning and shows who carried the busy hours." },
        { term: 'Monthly/Quarterly', explanation: "Months and quarters give a fair picture of each person's performance for reviews and rewards." },
        { term: 'Annually', explanation: "The yearly totals support annual appraisals and decisions on pay and roles." },
      ]),
      decisions([
        { term: 'Performance Incentives', explanation: "Reward the members of staff whose sales stand out, and set fair targets for the rest." },
        { term: 'Staff Training', explanation: "A low order count or a low average order value shows where training in service or product knowledge would help." },
        { term: 'Operational Decisions', explanation: "Put your strongest sellers on the busiest shifts and balance the team across the week." },
        { term: 'Employee Feedback', explanation: "Use the figures in regular conversations with staff, to praise progress and agree on goals." },
      ]),
      conclusion("The sales by staff report gives you a fair, factual view of how each member of your team performs. Used regularly, it helps you reward good work, support those who need it and keep your staff motivated to serve customers well."),
    ],
  },
  {
    route: 'SalesByProductHelp',
    report: 'SalesByProduct',
    title: 'Sales By Product Guide',
    intro:
      "The sales by product report breaks your sales down product by product: how many were sold, what they brought in before and after discounts and returns, and the tax charged. It reveals your best sellers and your slow movers, and shows how discounts and returns affect what each product really earns.",
    sections: [
      keyMetrics([
        { term: 'Product Name and Code', explanation: "The product, by its name and its code." },
        { term: 'Category Name', explanation: "The category the product belongs to." },
        { term: 'Qty', explanation: "The number of units sold in the period." },
        { term: 'Gross Sales', explanation: "The value of the units sold at their selling price, before discounts and returns." },
        { term: 'Discounts', explanation: "The discounts given on the product's sales." },
        { term: 'Returns', explanation: "The value of the product's units that customers returned in the period, at the price they were refunded, whether put back on the shelf or damaged." },
        { term: 'Net Sales', explanation: "Gross sales less discounts and returns: what the product actually earned." },
        { term: 'Tax', explanation: "The tax charged on the product's sales, less the tax paid back with its refunds." },
        { term: 'Total Sales', explanation: "Net sales with the tax added: what customers paid for the product and kept." },
      ]),
      timeFrames([
        { term: 'Monthly', explanation: "A monthly review shows which products sell and which sit on the shelf, in time to reorder or cut back." },
        { term: 'Quarterly', explanation: "Quarters show seasonal patterns and the effect of price changes." },
        { term: 'Annually', explanation: "The yearly view shows which products carry your business, for range planning." },
      ]),
      decisions([
        { term: 'Product Performance Evaluation', explanation: "Compare products by net sales and quantity to decide which to promote, keep or drop." },
        { term: 'Pricing Strategies', explanation: "Heavy discounts or returns on a product suggest its price or quality needs a second look." },
        { term: 'Tax Management', explanation: "The tax column shows what each product adds to the tax you collect and must pay over." },
        { term: 'Inventory Management', explanation: "Buy more of what sells steadily and less of what does not, so your money is not tied up in slow stock." },
      ]),
      conclusion("The sales by product report shows what each product contributes to your business. Reviewing it regularly helps you stock the right products, price them well and make the most of the ones your customers want."),
    ],
  },
  {
    route: 'SalesByCategoryHelp',
    report: 'SalesByCategory',
    title: 'Sales By Category Guide',
    intro:
      "The sales by category report groups your sales by product category: the units sold, the sales before and after discounts and returns, and the tax. It reveals which parts of your range drive your business and which lag behind, so that you can give shelf space, stock and attention where they pay off.",
    sections: [
      keyMetrics([
        { term: 'Category Name', explanation: "The product category the figures on the row add up." },
        { term: 'Qty', explanation: "The number of units sold in the category." },
        { term: 'Gross Sales', explanation: "The value of the category's units sold, before discounts and returns." },
        { term: 'Discounts', explanation: "The discounts given on the category's sales." },
        { term: 'Returns', explanation: "The value of the category's goods that customers returned in the period, at the price they were refunded, whether put back on the shelf or damaged." },
        { term: 'Net Sales', explanation: "Gross sales less discounts and returns: what the category actually earned." },
        { term: 'Tax', explanation: "The tax charged on the category's sales, less the tax paid back with its refunds." },
        { term: 'Total Sales', explanation: "Net sales with the tax added: what customers paid for the category's goods and kept." },
      ]),
      timeFrames([
        { term: 'Monthly', explanation: "Monthly figures show how each category is doing while there is still time to adjust stock and displays." },
        { term: 'Quarterly', explanation: "Quarters bring out the seasonal strength of each category." },
        { term: 'Annually', explanation: "The year's totals show the shape of your business for the next year's planning." },
      ]),
      decisions([
        { term: 'Performance Analysis', explanation: "Compare categories by net sales to see where your business comes from and which categories are growing." },
        { term: 'Pricing Strategy', explanation: "A category with high discounts or returns may need different prices or products." },
        { term: 'Inventory Management', explanation: "Give more stock and space to strong categories and trim the ones that sell slowly." },
        { term: 'Tax Management', explanation: "The tax per category shows how your range shapes the tax you collect." },
      ]),
      conclusion("The sales by category report shows the sales dynamics of your range as a whole. Reviewing it regularly helps you invest in the categories that perform, fix or trim the ones that do not, and keep your shop stocked with what customers come for."),
    ],
  },
];
