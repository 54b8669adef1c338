// How the report screens move: a fetched report opens its screen, and a
// report's help button opens its guide with the report's route as `back`, so
// the guide's back arrow returns to the same report.
import type { Navigate } from '../core/navigation';
import type { RouteName } from '../core/routes';
import type { ReportRoute } from './logic/definition';

/** Opens a report's screen (it reads "ReportData" when it gains focus). */
export function openReport(navigate: Navigate, route: ReportRoute): void {
  navigate(route);
}

/** What the guides take: the route of the report that opened them. */
export type GuideParams = { back: ReportRoute };

/**
 * Opens a report's guide. The guides' params are their own routes' business;
 * every guide takes `back`, so the call is made by name here.
 */
export function openGuide(navigation: { navigate: (...args: never[]) => void }, guide: RouteName, back: ReportRoute): void {
  (navigation.navigate as (route: string, params: GuideParams) => void)(guide, { back });
}
