// The look of the order views (sales and purchase orders): header boxes, the lines table, the totals
// beside the QR code, notes, points, the row of actions and the panels of
// their bottom sheet. Screens lay the palette's colours over text, rules and
// boxes; the signal colours here (the amount owed, the warning, the sheet's
// buttons) stay as they are.
import { Dimensions, StyleSheet } from 'react-native';

import { a, colours } from '../theme';

/**
 * Used twice in the sheet below: as the text colour of stLabelValueOwes and as the background of
 * disableActionBtn, so a change recolours the amount owed and that button together. The sheet is
 * built while the module loads, so the constants it reads have to stay above it; reading one
 * before its declaration throws.
 */
export const OWES_RED = colours.danger;
/**
 * Fills exportDialogButton, whose text is white, so a replacement has to be dark enough for white
 * to stay readable on it. The other filled button, disableActionBtn, takes OWES_RED, so the two do
 * not change together.
 */
export const SHEET_BLUE = colours.brand;
/**
 * Within the sheet this colours the borders of subtotalsSection alone. The entries slCont,
 * stTotalsCont and summary spread the same top and bottom borders but name no colour here, so
 * changing this constant leaves them as they are.
 */
export const TOTALS_RULE = colours.rule;
export const CLOSE_GREY = colours.muted;

/** The wide layout's action box: a fifth of the window less 26. */
export const wideButtonWidth = (windowWidth: number) => windowWidth / 5 - 26;

/**
 * Entries merge left to right, so a value written after a spread replaces the same property from
 * it; keep that order when editing. Bare flex numbers share out a row: 1.5 for the QR code and 2.5
 * for the totals give 150 and 250 of a row 400 wide. The width of buttonTab is worked out once, at
 * load: a window 1280 wide gives 1280 / 5 - 26 = 230, and a later resize or rotation does not
 * change it. A screen that follows the window can call wideButtonWidth with the current width and
 * lay the result over buttonTab.
 */
export const orderViewStyles = StyleSheet.create({

  voHeaderContainer: { ...a.rounded_md, ...a.p_xl, ...a.mt_lg },
  voHeaderInner: { ...a.flex_row, ...a.justify_between, paddingVertical: 3 },
  voHeaderLabelText: { ...a.font_regular, ...a.text_md },
  voHeaderLabelValues: { ...a.font_light, ...a.text_md, ...a.text_right, ...a.flex_shrink, ...a.ml_lg },

  slCont: { ...a.flex_row, ...a.border_t, ...a.border_b, ...a.py_md, ...a.mt_3xl },
  slCont1: { ...a.flex_row, ...a.border_b, borderStyle: 'dotted', ...a.py_md },
  col: { ...a.flex_1 },
  slContProduct: { flex: 5, ...a.px_sm },
  slContAmt: { flex: 1.8, ...a.align_end },
  slHeader: { ...a.font_semibold, ...a.text_md },
  slCell: { ...a.font_light, ...a.text_md },
  slHeaderAmt: { ...a.font_semibold, ...a.text_md, ...a.text_right },
  slCellAmt: { ...a.font_light, ...a.text_md, ...a.text_right },
  extraHeading: { ...a.font_semibold, ...a.text_md, ...a.mt_xl },

  subtotalsSection: { ...a.flex_row, ...a.border_t, ...a.border_b, borderColor: TOTALS_RULE, ...a.mt_3xl, ...a.py_lg },
  subtotals_qr_section: { flex: 1.5, ...a.center },
  subtotals_qr_wide: { ...a.align_start },
  subtotals_subtotalssection: { flex: 2.5 },
  stLabelCont: { ...a.flex_row, ...a.justify_between, ...a.py_xs },
  stTotalsCont: { ...a.flex_row, ...a.justify_between, ...a.py_sm, ...a.border_t, ...a.border_b },
  stLabelCont1: { ...a.flex_row, ...a.justify_between, paddingVertical: 5, ...a.border_b },
  stLabelText: { ...a.font_regular, ...a.text_sm },
  stLabelValue: { ...a.font_regular, ...a.text_sm, ...a.text_right },
  stLabelValueOwes: { ...a.font_medium, ...a.text_sm, ...a.text_right, color: OWES_RED },
  stTotalsLabel: { ...a.font_bold, ...a.text_md },
  sbTotalsValues: { ...a.font_bold, ...a.text_md, ...a.text_right },

  orderNotesCont: { ...a.py_lg },
  orderNotesLabel: { ...a.font_semibold, ...a.text_md, ...a.mb_xs },
  orderNotesValue: { ...a.font_regular, ...a.text_sm, ...a.text_justify },
  dottedRule: { borderBottomWidth: 2, borderStyle: 'dotted' },

  pointsContainer: { ...a.py_lg },
  pointsTitle: { ...a.font_semibold, ...a.text_md, ...a.mb_xs },
  pointsEarnedCont: { ...a.flex_row, ...a.justify_between, paddingVertical: 5, borderTopWidth: StyleSheet.hairlineWidth },

  title: { marginTop: 18 },
  titleText: { ...a.font_semibold, ...a.text_lg },
  actionsRow: { height: 139, width: '100%' },
  actionsContent: { ...a.align_center, ...a.gap_lg },
  actionsSpread: { flexGrow: 1, justifyContent: 'center' },
  button: { width: 120, height: 90, ...a.rounded_md, ...a.center },
  buttonTab: { height: 90, width: wideButtonWidth(Dimensions.get('window').width), ...a.rounded_md, ...a.center },
  buttonTitle: { ...a.font_extralight, ...a.text_xs, ...a.text_center, ...a.mt_sm },

  cancelBox: { ...a.rounded_md, ...a.p_xl, ...a.mt_lg },

  exportDialogMessageContainer: { ...a.flex_row, ...a.align_center, ...a.px_4xl, ...a.py_3xl },
  exportDialogIconContainer: { ...a.flex_1, ...a.align_center },
  exportDialogMessageTextContainer: { flex: 5 },
  exportDialogMessageText: { ...a.font_regular, ...a.text_lg },
  exportDialogButtonContainer: { ...a.flex_row, height: 60, ...a.align_center, ...a.gap_lg, ...a.px_4xl },
  exportDialogButton: { ...a.flex_1, height: 50, ...a.rounded_md, backgroundColor: SHEET_BLUE, ...a.flex_row, ...a.center },
  exportDialogButtonGlyph: { flex: 1.5, ...a.align_end, paddingRight: 6 },
  exportDialogButtonLabel: { flex: 4 },
  exportDialogButtonText: { color: colours.white, ...a.font_regular, ...a.text_md },

  disableMainCont: { ...a.flex_row, ...a.align_center, ...a.px_4xl, ...a.py_xl },
  disableIconCont: { ...a.flex_1, ...a.align_center },
  disableInfoCont: { flex: 5 },
  disableInfoText: { ...a.font_regular, ...a.text_lg },
  summary: { ...a.flex_row, ...a.align_center, ...a.mx_4xl, ...a.py_lg, ...a.border_t, ...a.border_b },
  summaryRows: { ...a.flex_1, ...a.ml_xl },
  summaryRow: { ...a.flex_row, paddingVertical: 1 },
  summaryLabel: { width: 80, ...a.font_medium, ...a.text_sm },
  summaryValue: { ...a.flex_1, ...a.font_regular, ...a.text_sm },
  disableInputContainer: { ...a.mx_4xl, ...a.mt_2xl },
  disableActionCont: { height: 60, ...a.justify_center, ...a.mx_4xl, ...a.mt_lg },
  disableActionBtn: { height: 50, ...a.rounded_md, backgroundColor: OWES_RED, ...a.flex_row, ...a.center, ...a.gap_md },
  disableActionBtnText: { color: colours.white, ...a.font_regular, ...a.text_lg },
});
