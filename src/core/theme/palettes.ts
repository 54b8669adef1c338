// The two fixed palettes. Screens colour themselves only from these tokens, so
// a palette switch recolours the whole app; which palette is on show is told by
// identity with `lightPalette` / `darkPalette`, never by comparing colours.

export type ThemePalette = {
  /** Background of the report screens. */
  readonly rptBackground: string;
  /** Screen, sheet and toast background. */
  readonly background: string;
  /** Main text and icons. */
  readonly text: string;
  /** Secondary text, labels, toast text. */
  readonly text2: string;
  /** Dashboard figure titles and other tertiary text. */
  readonly text3: string;
  /** Currency labels of the dashboard figures. */
  readonly graphLabel: string;
  /** Selected choice, primary buttons, current page dot. */
  readonly selected: string;
  /** Unselected choices and page dots. */
  readonly unselected: string;
  readonly selectedText: string;
  readonly unselectedText: string;
  /** Buttons, cards, input fields, drawer background. */
  readonly btnBackground: string;
  /** Kept for completeness; no screen reads it. */
  readonly borderColor: string;
  readonly btnIconColor: string;
  /** Icon of a disabled button, empty photo placeholder. */
  readonly btnIconColorDisabled: string;
  readonly btnTextColor: string;
  readonly btnTextColorDisabled: string;
  /** Notice banners, message panels and highlighted rows. */
  readonly notifContainer: string;
  readonly notifIcon: string;
  /** Borders and separator lines. */
  readonly borderColor2: string;
  /** Chart grid lines (dashboard, customer insights). */
  readonly gridColor: string;
  /** Report table cells: favourable, unfavourable, neutral figure, and their texts. */
  readonly cellGreen: string;
  readonly cellRed: string;
  readonly cellBlue: string;
  readonly cellGreenText: string;
  readonly cellRedText: string;
  readonly cellBlueText: string;
  /** Report charts. */
  readonly graphAxis: string;
  readonly graphTickLabel: string;
  readonly graphGrid: string;
  readonly graphRevenueFill: string;
  readonly graphRevenueStroke: string;
  readonly graphExpensesFill: string;
  readonly graphExpensesStroke: string;
  readonly graphNetProfitFill: string;
  readonly graphNetProfitStroke: string;
  readonly legendText: string;
  /** Kept for completeness; no screen reads it. */
  readonly legendBackground: string;
  /** Support chat bubbles and their texts. */
  readonly sentBubble: string;
  readonly receivedBubble: string;
  readonly sentText: string;
  readonly receivedText: string;
};

export type ThemeName = 'light' | 'dark';

export const lightPalette: ThemePalette = Object.freeze({
  rptBackground: '#ecf5f6',
  background: '#ffffff',
  text: '#000000',
  text2: '#7A7F88',
  text3: '#555',
  graphLabel: '#8F8F8F',
  selected: '#007FFF',
  unselected: '#f6f6f6',
  selectedText: '#fff',
  unselectedText: '#50555C',
  btnBackground: '#f6f6f6',
  borderColor: '#fff',
  btnIconColor: '#A1A5AC',
  btnIconColorDisabled: '#E0E1E3',
  btnTextColor: '#555',
  btnTextColorDisabled: '#B8B8B8',
  notifContainer: '#FDE9E8',
  notifIcon: '#B0B0B0',
  borderColor2: '#DADADA',
  gridColor: 'rgba(208, 208, 208, 0.2)',
  cellGreen: '#d4f4dd',
  cellRed: '#f8d7da',
  cellBlue: '#d0ebff',
  cellGreenText: '#1b5e20',
  cellRedText: '#b71c1c',
  cellBlueText: '#0d47a1',
  graphAxis: '#d0d0d0',
  graphTickLabel: '#7A7F88',
  graphGrid: 'rgba(208, 208, 208, 0.2)',
  graphRevenueFill: '#90ee90',
  graphRevenueStroke: '#3cb371',
  graphExpensesFill: '#ffcccb',
  graphExpensesStroke: '#ff7f7f',
  graphNetProfitFill: '#007FFF',
  graphNetProfitStroke: '#0055cc',
  legendText: '#7A7F88',
  legendBackground: '#ffffff',
  sentBubble: '#4A90E2',
  receivedBubble: '#E8E8E8',
  sentText: '#FFFFFF',
  receivedText: '#333333',
});

export const darkPalette: ThemePalette = Object.freeze({
  rptBackground: '#121212',
  background: '#121212',
  text: '#E0E0E0',
  text2: '#B0B0B0',
  text3: '#888888',
  graphLabel: '#A5A5A5',
  selected: '#1E88E5',
  unselected: '#2C2C2C',
  selectedText: '#FFFFFF',
  unselectedText: '#A0A0A0',
  btnBackground: '#2C2C2C',
  borderColor: '#333333',
  btnIconColor: '#B0B0B0',
  btnIconColorDisabled: '#4E4E4E',
  btnTextColor: '#E0E0E0',
  btnTextColorDisabled: '#6E6E6E',
  notifContainer: '#3B2F2E',
  notifIcon: '#8B5755',
  borderColor2: '#333333',
  gridColor: 'rgba(208, 208, 208, 0.2)',
  cellGreen: 'rgba(56, 142, 60, 0.5)',
  cellRed: 'rgba(211, 47, 47, 0.5)',
  cellBlue: 'rgba(33, 150, 243, 0.5)',
  cellGreenText: '#B9E4B6',
  cellRedText: '#F4B0B4',
  cellBlueText: '#A4C7FF',
  graphAxis: '#A5A5A5',
  graphTickLabel: '#B0B0B0',
  graphGrid: 'rgba(208, 208, 208, 0.2)',
  graphRevenueFill: '#66BB6A',
  graphRevenueStroke: '#2E7D32',
  graphExpensesFill: '#EF9A9A',
  graphExpensesStroke: '#B71C1C',
  graphNetProfitFill: '#2196F3',
  graphNetProfitStroke: '#0D47A1',
  legendText: '#B0B0B0',
  legendBackground: '#333333',
  sentBubble: '#3D85C6',
  receivedBubble: '#2C2C2E',
  sentText: '#FFFFFF',
  receivedText: '#E5E5E7',
});

/** The palette that belongs to a scheme name. */
export function paletteFor(name: ThemeName): ThemePalette {
  return name === 'dark' ? darkPalette : lightPalette;
}

/** The scheme name of a palette on show, by identity. */
export function paletteName(palette: ThemePalette): ThemeName {
  return palette === darkPalette ? 'dark' : 'light';
}

/**
 * Complement of a #RRGGBB colour ("#" optional, either case), in lowercase.
 * Anything else throws "Invalid hex color code " and the text without its "#".
 */
export function invertColor(hex: string): string {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) {
    throw new Error(`Invalid hex color code ${digits}`);
  }
  let result = '#';
  for (let i = 0; i < 6; i += 2) {
    const channel = 255 - Number.parseInt(digits.slice(i, i + 2), 16);
    result += channel.toString(16).padStart(2, '0');
  }
  return result;
}
