/*
 * Renders the guide screen inside a theme provider and reads back its texts, styles and navigation
 * calls. Before each test the storage is cleared, the theme is set to light and a new mock
 * navigation is made, which `renderGuide` picks up from the shared variable. The back arrow tests
 * first give that mock a drawer history, then press the arrow and check whether `goBack` or
 * `navigate` was called. The page tests join nested texts into one string to check wording and
 * line breaks, and flatten styles to compare them with the palettes.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RouteParams } from '../../core/routes';
import { darkPalette, getCurrentThemeName, lightPalette, ThemeProvider, toggleTheme } from '../../core/theme';
import { resetMemoryStores } from '../../platform/storage.memory';
import type { ReportGuideRoute } from './model';
import { guideBackRoute, ReportGuideScreen, shownText } from './ReportGuideScreen';

type Props = DrawerScreenProps<RouteParams, ReportGuideRoute>;

/**
 * `getState` is optional because only the back arrow tests need a history; `shownAfter` adds it to
 * the mock.
 */
let navigation: { navigate: jest.Mock; goBack: jest.Mock; addListener: jest.Mock; getState?: () => object };

beforeEach(() => {
  resetMemoryStores();
  // The theme outlives a single test, so one that ended in dark must be undone. Toggling without
  // the check would turn a light start dark.
  if (getCurrentThemeName() === 'dark') toggleTheme();
  // `addListener` returns a function, as the real one does, so code that unsubscribes on unmount
  // has something to call.
  navigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
});

function renderGuide(name: ReportGuideRoute, params?: { back?: string }) {
  // The route's name picks the guide, so it is the real input here; the key only has to be
  // present.
  const route = { key: `${name}-1`, name, params } as Props['route'];
  return render(
    <ThemeProvider>
      <ReportGuideScreen navigation={navigation as unknown as Props['navigation']} route={route} />
    </ThemeProvider>,
  );
}

/** The whole text of an element, nested texts included, as a reader sees it. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  // Children are joined in order with nothing between them, so any blank in the result is really
  // on screen: 'Staff:' and ' The member of staff who made the sales.' give one sentence with one
  // blank.
  return node.children.map(textOf).join('');
}
/**
 * Merges a style array into one object in which later entries win, giving the values that take
 * effect.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
const colourOf = (node: ReactTestInstance) => styleOf(node).color;
const fontOf = (node: ReactTestInstance) => styleOf(node).fontFamily;

/** The item block whose term is `term`: the outer text, and the term's own inner text. */
function itemBlock(term: string) {
  // The parentheses are escaped so that 'Grade (A, B, or C)' matches literally; other pattern
  // characters in a term would keep their special meaning. The optional colon covers both ways of
  // showing a term, and the anchors keep out explanations that merely mention it.
  const termText = screen.getByText(new RegExp(`^${term.replace(/[()]/g, '\\$&')}:?$`));
  let block = termText.parent;
  // Climbs past elements of other types to the next one of the term's own type, which is the text
  // block enclosing it.
  while (block && block.type !== termText.type) block = block.parent;
  if (!block) throw new Error(`no item block around "${term}"`);
  return { termText, block };
}

describe('the back arrow', () => {
  /** The drawer's history: `before` shown, then the guide. */
  const shownAfter = (before: string[]) => {
    // The guide comes last and the index points at it: `shownAfter(['Dashboard'])` gives two
    // routes with index 1, while an empty list leaves the guide alone at index 0 with nothing to
    // go back to.
    const names = [...before, 'ProfitLossHelp'];
    const routes = names.map((name) => ({ key: `${name}-1`, name }));
    navigation.getState = () => ({ routes, index: routes.length - 1, history: routes.map((route) => ({ type: 'route', key: route.key })) });
  };

  // With a screen shown before the guide, `back` plays no part: whether named, absent or empty,
  // the arrow goes back one step and names no target.
  test.each([
    ['the report that opened it', 'ProfitLossStatement', { back: 'ProfitLossStatement' }],
    ['opened without a back: the screen before, not the catalogue', 'SalesByStaff', undefined],
    ['an empty back: the screen before', 'Dashboard', { back: '' }],
  ])('%s', (_case, before, params) => {
    shownAfter([before]);
    renderGuide('ProfitLossHelp', params);
    fireEvent.press(screen.getByTestId('ProfitLossHelp-header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Only a `back` that names a route and is not itself a guide is followed. 'SalesByStaffHelp' is
  // a key of the guides, so it falls back to the catalogue just as an unknown name does.
  test.each([
    ['the report named', { back: 'FinancialOverview' }, 'FinancialOverview'],
    ['a report whose guide route is named otherwise', { back: 'ProfitLossStatement' }, 'ProfitLossStatement'],
    ['no back at all: the catalogue', undefined, 'Reports'],
    ['an empty back: the catalogue', { back: '' }, 'Reports'],
    ['a back naming no route: the catalogue', { back: 'NoSuchReport' }, 'Reports'],
    ['a back naming a guide, which would lead nowhere: the catalogue', { back: 'SalesByStaffHelp' }, 'Reports'],
  ])('with no screen before it (an address opened afresh): %s', (_case, params, target) => {
    shownAfter([]);
    renderGuide('ProfitLossHelp', params);
    fireEvent.press(screen.getByTestId('ProfitLossHelp-header-back'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(target);
  });

  test('a back from a browser address is only taken when it is a text naming a route', () => {
    // None of these is a string, so each stops at the type check. The list holding a valid name
    // matters most, since it would turn into that very name if it were converted to text.
    expect([42, null, {}, ['FinancialOverview']].map(guideBackRoute)).toEqual(['Reports', 'Reports', 'Reports', 'Reports']);
  });
});

describe('the page', () => {
  test('header title exactly as written, leading blank kept; intro and conclusion in the body text', () => {
    renderGuide('StockAlertReportHelp', { back: 'StockAlertReport' });
    // Compares the raw prop, so the leading blank counts.
    expect(screen.getByTestId('StockAlertReportHelp-header-title').props.children).toBe(' Stock Alert Guide');
    expect(textOf(screen.getByTestId('StockAlertReportHelp-intro'))).toMatch(/^The stock alert report lists/);
    expect(textOf(screen.getByTestId('StockAlertReportHelp-conclusion'))).toMatch(/avoid running out/);
    expect(screen.getByText('Conclusion')).toBeTruthy();
  });

  test('a term is followed by its colon and one blank, the explanation running on in the same block', () => {
    renderGuide('SalesByStaffHelp', { back: 'SalesByStaff' });
    const { termText, block } = itemBlock('Staff');
    expect(textOf(termText)).toBe('Staff:');
    expect(textOf(block)).toBe('Staff: The member of staff who made the sales.');
  });

  test('terms shown as listed get no colon added; the other sections of the same guide do', () => {
    renderGuide('FinancialOverviewHelp', { back: 'FinancialOverview' });
    // This term has a colon inside it, so the check is that none follows it: one blank, then the
    // explanation.
    expect(textOf(itemBlock('Daily: Quick Checks').block)).toMatch(/^Daily: Quick Checks A short look/);
    expect(textOf(itemBlock('Gross Sales').termText)).toBe('Gross Sales:');
    // `itemBlock` accepts a term with or without a colon at its end, so the absence of an added
    // one is checked separately.
    expect(screen.queryByText('Daily: Quick Checks:')).toBeNull();
  });

  test('an explanation that begins with line breaks leaves the term alone on the first line, paragraphs below it a blank line apart', () => {
    renderGuide('CustomerSalesHelp', { back: 'CustomerSales' });
    // Splitting at the breaks makes the layout countable: term, empty line, paragraph, empty line,
    // paragraph. The first line keeps the blank that always separates term and explanation.
    const lines = textOf(itemBlock('Debt Management').block).split('\n');
    expect(lines[0]).toBe('Debt Management: ');
    expect(lines[1]).toBe('');
    expect(lines[2]).toMatch(/^Watching debts: /);
    expect(lines[3]).toBe('');
    expect(lines[4]).toMatch(/^Collecting: /);
    // The exact length rules out an extra empty line at the end.
    expect(lines).toHaveLength(5);
  });

  test('the ABC grade item ends on an empty line, held open after its last break', () => {
    renderGuide('AbcAnalysisProductsHelp', { back: 'AbcAnalysisProducts' });
    const lines = textOf(itemBlock('Grade (A, B, or C)').block).split('\n');
    // Two characters are enough to tell the lines apart. The second line is a lone blank, and the
    // last holds only the zero-width character that `shownText` adds after a final break.
    expect(lines.map((line) => line.slice(0, 2))).toEqual(['Gr', ' ', 'A:', 'B:', 'C:', '\u200B']);
    expect(shownText('one line')).toBe('one line');
  });

  test.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('in the %s palette: background, titles, terms and body take the palette colours and the guide fonts', (name, palette) => {
    // One toggle is enough, since every test starts in light. It comes before the render, so the
    // page is drawn in dark from the start.
    if (name === 'dark') toggleTheme();
    renderGuide('InventoryValueHelp', { back: 'InventoryValue' });
    const page = styleOf(screen.getByTestId('InventoryValueHelp'));
    expect(page.backgroundColor).toBe(palette.background);
    const title = screen.getByText('Guide Decisions');
    const { termText, block } = itemBlock('Opening Value');
    const intro = screen.getByTestId('InventoryValueHelp-intro');
    expect([colourOf(title), fontOf(title)]).toEqual([palette.text, 'Inter-SemiBold']);
    // The term sits inside the block but overrides its colour and font, which is why the two are
    // looked up separately.
    expect([colourOf(termText), fontOf(termText)]).toEqual([palette.text, 'Inter-SemiBold']);
    expect([colourOf(block), fontOf(block)]).toEqual([palette.text2, 'Inter-Light']);
    expect([colourOf(intro), fontOf(intro)]).toEqual([palette.text2, 'Inter-Light']);
  });

  test('a change of palette while the guide is open recolours it at once', () => {
    renderGuide('TaxSummaryHelp', { back: 'TaxSummary' });
    expect(colourOf(screen.getByText('Key Metrics'))).toBe(lightPalette.text);
    // `act` flushes the new render before the next lines look the elements up again.
    act(() => toggleTheme());
    expect(colourOf(screen.getByText('Key Metrics'))).toBe(darkPalette.text);
    expect(styleOf(screen.getByTestId('TaxSummaryHelp')).backgroundColor).toBe(darkPalette.background);
  });
});
