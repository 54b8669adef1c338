// The look of the order views: header boxes, the lines table, the totals
// beside the QR code, notes, points, the row of actions and the panels of
// their bottom sheet. Screens lay the palette's colours over text, rules and
// boxes; the signal colours here (the amount owed, the warning, the sheet's
// buttons) stay as they are.
import { Dimensions, StyleSheet } from 'react-native';

import { a, colours } from '../../core/theme';

export const OWES_RED = colours.danger;
export const SHEET_BLUE = colours.brand;
export const TOTALS_RULE = colours.rule;
export const CLOSE_GREY = colours.muted;

/** The wide layout's action box: a fifth of the window less 26. */
export const wideButtonWidth = (windowWidth: number) => windowWidth / 5 - 26;

export const orderViewStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colours.white },
  content: { paddingHorizontal: 15, paddingBottom: 40, width: '100%', maxWidth: 900, alignSelf: 'center' },

  voHeaderContainer: { borderRadius: 10, padding: 12, marginTop: 10 },
  voHeaderInner: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  voHeaderLabelText: { ...a.font_regular, ...a.text_md },
  voHeaderLabelValues: { ...a.font_light, ...a.text_md, textAlign: 'right', flexShrink: 1, marginLeft: 10 },

  slCont: { flexDirection: 'row', borderTopWidth: 1, borderBottomWidth: 1, paddingVertical: 8, marginTop: 16 },
  slCont1: { flexDirection: 'row', borderBottomWidth: 1, borderStyle: 'dotted', paddingVertical: 8 },
  col: { flex: 1 },
  slContProduct: { flex: 5, paddingHorizontal: 6 },
  slContAmt: { flex: 1.8, alignItems: 'flex-end' },
  slHeader: { ...a.font_semibold, ...a.text_md },
  slCell: { ...a.font_light, ...a.text_md },
  slHeaderAmt: { ...a.font_semibold, ...a.text_md, textAlign: 'right' },
  slCellAmt: { ...a.font_light, ...a.text_md, textAlign: 'right' },
  extraHeading: { ...a.font_semibold, ...a.text_md, marginTop: 12 },

  subtotalsSection: { flexDirection: 'row', borderTopWidth: 1, borderBottomWidth: 1, borderColor: TOTALS_RULE, marginTop: 16, paddingVertical: 10 },
  subtotals_qr_section: { flex: 1.5, alignItems: 'center', justifyContent: 'center' },
  subtotals_qr_wide: { alignItems: 'flex-start' },
  subtotals_subtotalssection: { flex: 2.5 },
  stLabelCont: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  stTotalsCont: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderTopWidth: 1, borderBottomWidth: 1 },
  stLabelCont1: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, borderBottomWidth: 1 },
  stLabelText: { ...a.font_regular, ...a.text_sm },
  stLabelValue: { ...a.font_regular, ...a.text_sm, textAlign: 'right' },
  stLabelValueOwes: { ...a.font_medium, ...a.text_sm, textAlign: 'right', color: OWES_RED },
  stTotalsLabel: { ...a.font_bold, ...a.text_md },
  sbTotalsValues: { ...a.font_bold, ...a.text_md, textAlign: 'right' },

  orderNotesCont: { paddingVertical: 10 },
  orderNotesLabel: { ...a.font_semibold, ...a.text_md, marginBottom: 4 },
  orderNotesValue: { ...a.font_regular, ...a.text_sm, textAlign: 'justify' },
  dottedRule: { borderBottomWidth: 2, borderStyle: 'dotted' },

  pointsContainer: { paddingVertical: 10 },
  pointsTitle: { ...a.font_semibold, ...a.text_md, marginBottom: 4 },
  pointsEarnedCont: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, borderTopWidth: StyleSheet.hairlineWidth },

  title: { marginTop: 18 },
  titleText: { ...a.font_semibold, ...a.text_lg },
  actionsRow: { height: 139, width: '100%' },
  actionsContent: { alignItems: 'center', gap: 10 },
  button: { width: 120, height: 90, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonTab: { height: 90, width: wideButtonWidth(Dimensions.get('window').width), borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonTitle: { ...a.font_extralight, ...a.text_xs, textAlign: 'center', marginTop: 6 },

  cancelBox: { borderRadius: 10, padding: 12, marginTop: 10 },

  exportDialogMessageContainer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  exportDialogIconContainer: { flex: 1, alignItems: 'center' },
  exportDialogMessageTextContainer: { flex: 5 },
  exportDialogMessageText: { ...a.font_regular, ...a.text_lg },
  exportDialogButtonContainer: { flexDirection: 'row', height: 60, alignItems: 'center', gap: 10, paddingHorizontal: 20 },
  exportDialogButton: { flex: 1, height: 50, borderRadius: 10, backgroundColor: SHEET_BLUE, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  exportDialogButtonGlyph: { flex: 1.5, alignItems: 'flex-end', paddingRight: 6 },
  exportDialogButtonLabel: { flex: 4 },
  exportDialogButtonText: { color: colours.white, ...a.font_regular, ...a.text_md },

  disableMainCont: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  disableIconCont: { flex: 1, alignItems: 'center' },
  disableInfoCont: { flex: 5 },
  disableInfoText: { ...a.font_regular, ...a.text_lg },
  summary: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, paddingVertical: 10, borderTopWidth: 1, borderBottomWidth: 1 },
  summaryRows: { flex: 1, marginLeft: 12 },
  summaryRow: { flexDirection: 'row', paddingVertical: 1 },
  summaryLabel: { width: 80, ...a.font_medium, ...a.text_sm },
  summaryValue: { flex: 1, ...a.font_regular, ...a.text_sm },
  disableInputContainer: { marginHorizontal: 20, marginTop: 14 },
  disableInput: { borderRadius: 15, minHeight: 90, padding: 12, ...a.font_regular, ...a.text_md, textAlignVertical: 'top' },
  disableActionCont: { height: 60, justifyContent: 'center', marginHorizontal: 20, marginTop: 10 },
  disableActionBtn: { height: 50, borderRadius: 10, backgroundColor: OWES_RED, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  disableActionBtnText: { color: colours.white, ...a.font_regular, ...a.text_lg },
});
