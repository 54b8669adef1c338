// The page an insight answers (the home screen's and a customer's): a lead
// line and rows of a label and a value, drawn in the palette the app has on
// show.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text safe inside an element or an attribute. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (mark) => ESCAPES[mark] ?? mark);
}

/** Colours of the two app palettes that an insight page is drawn in. */
const PAGE_COLOURS = {
  light: { text: '#1F2937', muted: '#6B7280', rule: '#E5E7EB', accent: '#4FA6FF', alert: '#EF5350' },
  dark: { text: '#F3F4F6', muted: '#9CA3AF', rule: '#374151', accent: '#4FA6FF', alert: '#EF5350' },
} as const;

type Palette = keyof typeof PAGE_COLOURS;
const paletteOf = (theme: string): Palette => (theme === 'dark' ? 'dark' : 'light');

/** The figures an insight page shows: a lead line and rows of a label and a value. */
export type InsightFigures = {
  heading: string;
  lead: string;
  rows: { label: string; value: string; alert?: boolean }[];
  /** Shown instead of the rows when there are none. */
  empty: string;
};

/** The page's HTML. Styles are inline: the app's renderer reads no style sheets. */
export function insightHtml(figures: InsightFigures, theme: string): string {
  const colours = PAGE_COLOURS[paletteOf(theme)];
  const rows =
    figures.rows.length === 0
      ? `<p>${escapeHtml(figures.empty)}</p>`
      : `<ul>${figures.rows
          .map(
            (row) =>
              `<li style="padding:8px 0;border-bottom:1px solid ${colours.rule};color:${colours.text}">${escapeHtml(row.label)}` +
              `<br/><strong style="color:${row.alert ? colours.alert : colours.accent}">${escapeHtml(row.value)}</strong></li>`,
          )
          .join('')}</ul>`;
  return (
    `<html><body style="color:${colours.text}">` +
    `<h3 style="color:${colours.text}">${escapeHtml(figures.heading)}</h3>` +
    `<p>${escapeHtml(figures.lead)}</p>${rows}</body></html>`
  );
}
