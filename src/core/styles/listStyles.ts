// The look of the order-list screens and the help view's reload action. Fixed
// values only: the screens add the palette's colours over these.

import { Dimensions, StyleSheet } from 'react-native';

import { a, colours } from '../theme';

// Measured once at load, as the list area is sized for the window the app opened in.
const windowHeight = Dimensions.get('window').height;
const screenWidth = Dimensions.get('screen').width;

export const SCAN_GLYPH_COLOUR = colours.white;

export const listStyles = StyleSheet.create({
  listArea: { height: windowHeight - 160, width: screenWidth - 30, alignSelf: 'center' },

  // Order row: icon | title and secondary line | amount and date.
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 0.8,
    borderBottomColor: colours.divider,
  },
  orderIcon: { width: 40, height: 50, alignItems: 'center', justifyContent: 'center' },
  orderBody: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
  orderTitle: { ...a.font_semibold, ...a.text_md },
  orderSubtitle: { ...a.font_light, ...a.text_md, marginTop: 4 },
  orderRight: { alignItems: 'flex-end', justifyContent: 'center' },
  orderAmount: { ...a.font_semibold, ...a.text_md, textAlign: 'right' },
  orderDate: { ...a.font_light, ...a.text_xs, textAlign: 'right', marginTop: 4 },

  emptyText: { ...a.font_light, ...a.text_md, textAlign: 'center', marginTop: 20 },

  // Status tabs.
  tabBar: { flexDirection: 'row', paddingHorizontal: 15, marginBottom: 10 },
  tab: {
    width: 140,
    height: 40,
    borderRadius: 15,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabLabel: { ...a.font_regular, ...a.text_sm },

  // Search box with the scan button beside it.
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginBottom: 10 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.panel,
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 45,
  },
  searchInput: { flex: 1, ...a.font_regular, ...a.text_md, paddingHorizontal: 8 },
  scanButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colours.danger,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },

  // The header's action bar.
  actionBar: { flexDirection: 'row', alignItems: 'center' },
  actionButton: { padding: 10, alignItems: 'center', justifyContent: 'center' },

  // Popup menu.
  menuTrigger: { width: 33, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  menuOption: { paddingVertical: 10, paddingHorizontal: 12 },
  menuOptionText: { ...a.font_light, ...a.text_md },
});
