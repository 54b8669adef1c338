// The introduction's pages and its drag rule.

export const ONBOARDING_PAGES = [
  {
    title: 'Optimize Your Store',
    body: 'Quickly optimize your inventory and streamline processes with powerful, easy-to-use tools.',
  },
  {
    title: 'Effortless Management',
    body: 'Simplify daily operations with intuitive features and reduce manual work.',
  },
  {
    title: 'Grow with Confidence',
    body: 'Use powerful tools and real-time analytics to drive growth. Get started now and elevate your store\u2019s success!',
  },
] as const;

export const LAST_PAGE = ONBOARDING_PAGES.length - 1;

/** A drag must travel more than this many units to turn a page. */
export const DRAG_THRESHOLD = 50;

/** How long a page turn slides. */
export const PAGE_SLIDE_MS = 500;

/**
 * The page a drag leads to from the page shown: more than 50 units to the
 * left (negative travel) turns to the next page, more than 50 to the right to
 * the previous one; never past the first or the last page.
 */
export function pageAfterDrag(travel: number, page: number): number {
  if (travel < -DRAG_THRESHOLD && page < LAST_PAGE) return page + 1;
  if (travel > DRAG_THRESHOLD && page > 0) return page - 1;
  return page;
}
