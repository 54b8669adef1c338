// The pieces of the expense view share its sections' spacing and its label
// and value rows, so the details, the receipts, the actions and the cancel
// form line up.
import { StyleSheet } from 'react-native';

import { a } from '../../core/theme';

export const viewStyles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { ...a.font_semibold, ...a.text_lg, marginBottom: 8 },
  centred: { textAlign: 'center' },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, gap: 12 },
  label: { ...a.font_regular, ...a.text_md },
  value: { ...a.font_regular, ...a.text_md, flexShrink: 1, textAlign: 'right' },
});
