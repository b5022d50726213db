import { StyleSheet } from 'react-native';

/** The frame of the signed-in and the visitor's home: pager under a header of banner and tab bar. */
export const homeLayout = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pager: { position: 'absolute', top: 120, left: 0, right: 0, bottom: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  bannerBox: { marginHorizontal: -15 },
  tabRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
});
