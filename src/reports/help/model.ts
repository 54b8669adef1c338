// The fixed content of a report guide: the read-only page that explains a
// report's measures, how often to review it and what it helps decide. Every
// guide has the same shape, so one screen draws them all from this model.
import type { ReportGuideRouteName, RouteName } from '../../core/routes';

/** The guide routes: each report's help route ("FinancialOverviewHelp"), every "...Help" route but the documentation site's. */
export type ReportGuideRoute = ReportGuideRouteName;

/**
 * One term and what it means. The explanation is plain text and may hold line
 * breaks: one starts a new line, two leave a blank line between paragraphs,
 * and an explanation that begins with them leaves the term alone on the
 * item's first line.
 */
export type GuideItem = { readonly term: string; readonly explanation: string };

/** A section of terms, shown one under another. */
export type GuideItemSection = {
  readonly title: string;
  readonly items: readonly GuideItem[];
  /**
   * The terms carry their own colon ("Daily: Quick Checks"), so the screen
   * adds none after them.
   */
  readonly termsAsListed?: boolean;
};

/** The closing section of every guide: one text, possibly in paragraphs. */
export type GuideClosingSection = { readonly title: 'Conclusion'; readonly text: string };

export type GuideSection = GuideItemSection | GuideClosingSection;

export type ReportGuide = {
  readonly route: ReportGuideRoute;
  /** The report whose help icon opens the guide. */
  readonly report: RouteName;
  /** The header text, exactly as shown (one guide's title begins with a blank). */
  readonly title: string;
  readonly intro: string;
  /** The item sections in order, and the closing text last. */
  readonly sections: readonly [...GuideItemSection[], GuideClosingSection];
};

export function isClosingSection(section: GuideSection): section is GuideClosingSection {
  return 'text' in section;
}

// The sections most guides have, by their fixed titles.
export const keyMetrics = (items: readonly GuideItem[]): GuideItemSection => ({ title: 'Key Metrics', items });
export const timeFrames = (items: readonly GuideItem[]): GuideItemSection => ({ title: 'Recommended Time Frames to Consider', items });
export const decisions = (items: readonly GuideItem[]): GuideItemSection => ({ title: 'Guide Decisions', items });
export const conclusion = (text: string): GuideClosingSection => ({ title: 'Conclusion', text });

/** An item whose term stands alone on its first line, with labelled paragraphs ("Top customers: ...") under it, a blank line apart. */
export function labelledParagraphs(term: string, ...paragraphs: string[]): GuideItem {
  return { term, explanation: paragraphs.map((paragraph) => `\n\n${paragraph}`).join('') };
}
