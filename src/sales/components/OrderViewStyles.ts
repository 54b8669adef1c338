// The look of the order views: header boxes, the lines table, the totals
// beside the QR code, notes, points, the row of actions and the panels of
// their bottom sheet. Screens lay the palette's colours over text, rules and
// boxes; the signal colours here (the amount owed, the warning, the sheet's
// buttons) stay as they are.
import { Dimensions, StyleSheet } from 'react-native';

export const OWES_RED = '#EF5350';
export const SHEET_BLUE = '#007FFF';
export const TOTALS_RULE = '#555555';
export const CLOSE_GREY = '#7A7F88';

/** The wide layout's action box: a fifth of the window less 26. */
export const wideButtonWidth = (windowWidth: number) => windowWidth / 5 - 26;

export const orderViewStyles = StyleSheet.create({

  voHeaderContainer: { borderRadius: 10, padding: 12, marginTop: 10 },
  voHeaderInner: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  voHeaderLabelText: { fontFamily: 'Inter-Regular', fontSize: 14 },
  voHeaderLabelValues: { fontFamily: 'Inter-Light', fontSize: 14, textAlign: 'right', flexShrink: 1, marginLeft: 10 },

  slCont: { flexDirection: 'row', borderTopWidth: 1, borderBottomWidth: 1, paddingVertical: 8, marginTop: 16 },
  slCont1: { flexDirection: 'row', borderBottomWidth: 1, borderStyle: 'dotted', paddingVertical: 8 },
  col: { flex: 1 },
  slContProduct: { flex: 5, paddingHorizontal: 6 },
  slContAmt: { flex: 1.8, alignItems: 'flex-end' },
  slHeader: { fontFamily: 'Inter-SemiBold', fontSize: 14 },
  slCell: { fontFamily: 'Inter-Light', fontSize: 14 },
  slHeaderAmt: { fontFamily: 'Inter-SemiBold', fontSize: 14, textAlign: 'right' },
  slCellAmt: { fontFamily: 'Inter-Light', fontSize: 14, textAlign: 'right' },
  extraHeading: { fontFamily: 'Inter-SemiBold', fontSize: 14, marginTop: 12 },

  subtotalsSection: { flexDirection: 'row', borderTopWidth: 1, borderBottomWidth: 1, borderColor: TOTALS_RULE, marginTop: 16, paddingVertical: 10 },
  subtotals_qr_section: { flex: 1.5, alignItems: 'center', justifyContent: 'center' },
  subtotals_qr_wide: { alignItems: 'flex-start' },
  subtotals_subtotalssection: { flex: 2.5 },
  stLabelCont: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  stTotalsCont: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderTopWidth: 1, borderBottomWidth: 1 },
  stLabelCont1: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, borderBottomWidth: 1 },
  stLabelText: { fontFamily: 'Inter-Regular', fontSize: 13 },
  stLabelValue: { fontFamily: 'Inter-Regular', fontSize: 13, textAlign: 'right' },
  stLabelValueOwes: { fontFamily: 'Inter-Medium', fontSize: 13, textAlign: 'right', color: OWES_RED },
  stTotalsLabel: { fontFamily: 'Inter-Bold', fontSize: 14 },
  sbTotalsValues: { fontFamily: 'Inter-Bold', fontSize: 14, textAlign: 'right' },

  orderNotesCont: { paddingVertical: 10 },
  orderNotesLabel: { fontFamily: 'Inter-SemiBold', fontSize: 14, marginBottom: 4 },
  orderNotesValue: { fontFamily: 'Inter-Regular', fontSize: 13, textAlign: 'justify' },
  dottedRule: { borderBottomWidth: 2, borderStyle: 'dotted' },

  pointsContainer: { paddingVertical: 10 },
  pointsTitle: { fontFamily: 'Inter-SemiBold', fontSize: 14, marginBottom: 4 },
  pointsEarnedCont: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, borderTopWidth: StyleSheet.hairlineWidth },

  title: { marginTop: 18 },
  titleText: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
  actionsRow: { height: 139, width: '100%' },
  actionsContent: { alignItems: 'center', gap: 10 },
  button: { width: 120, height: 90, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonTab: { height: 90, width: wideButtonWidth(Dimensions.get('window').width), borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonTitle: { fontFamily: 'Inter-ExtraLight', fontSize: 12, textAlign: 'center', marginTop: 6 },

  cancelBox: { borderRadius: 10, padding: 12, marginTop: 10 },

  exportDialogMessageContainer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  exportDialogIconContainer: { flex: 1, alignItems: 'center' },
  exportDialogMessageTextContainer: { flex: 5 },
  exportDialogMessageText: { fontFamily: 'Inter-Regular', fontSize: 15 },
  exportDialogButtonContainer: { flexDirection: 'row', height: 60, alignItems: 'center', gap: 10, paddingHorizontal: 20 },
  exportDialogButton: { flex: 1, height: 50, borderRadius: 10, backgroundColor: SHEET_BLUE, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  exportDialogButtonGlyph: { flex: 1.5, alignItems: 'flex-end', paddingRight: 6 },
  exportDialogButtonLabel: { flex: 4 },
  exportDialogButtonText: { color: '#ffffff', fontFamily: 'Inter-Regular', fontSize: 14 },

  disableMainCont: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  disableIconCont: { flex: 1, alignItems: 'center' },
  disableInfoCont: { flex: 5 },
  disableInfoText: { fontFamily: 'Inter-Regular', fontSize: 15 },
  summary: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, paddingVertical: 10, borderTopWidth: 1, borderBottomWidth: 1 },
  summaryRows: { flex: 1, marginLeft: 12 },
  summaryRow: { flexDirection: 'row', paddingVertical: 1 },
  summaryLabel: { width: 80, fontFamily: 'Inter-Medium', fontSize: 13 },
  summaryValue: { flex: 1, fontFamily: 'Inter-Regular', fontSize: 13 },
  disableInputContainer: { marginHorizontal: 20, marginTop: 14 },
  disableActionCont: { height: 60, justifyContent: 'center', marginHorizontal: 20, marginTop: 10 },
  disableActionBtn: { height: 50, borderRadius: 10, backgroundColor: OWES_RED, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  disableActionBtnText: { color: '#ffffff', fontFamily: 'Inter-Regular', fontSize: 15 },
});
