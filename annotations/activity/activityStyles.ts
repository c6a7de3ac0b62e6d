import { StyleSheet } from 'react-native';

/** The activity screen's frame: the tab row over a panel with rounded top corners. */
export const screenStyles = StyleSheet.create({
  screen: { flex: 1 },
  panel: {
    flex: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 3,
  },
});

/** A tab's list and its rows. */
export const tabStyles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 60 },
  loader: { alignSelf: 'center', marginTop: 50 },
  row: { paddingVertical: 12, gap: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  date: { flex: 1 },
  textPlaceholder: { height: 40 },
  tinted: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  reactionLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  emoji: { fontSize: 15 },
  grow: { flex: 1 },
});

/** A detail page: the passage block, the date and what the kind adds. */
export const detailStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16 },
  scroll: { paddingBottom: 220, gap: 12, paddingTop: 8 },
  passage: { borderLeftWidth: 3, padding: 12, gap: 8, borderRadius: 4 },
  date: { marginTop: 4 },
});
