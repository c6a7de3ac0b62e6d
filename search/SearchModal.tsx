import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTrackModal } from '@/core/telemetry';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ThemedText, useAppTheme } from '@/ui';

import { selectSearchIsOpen, toggleSearchModal } from './searchSlice';

/** The search modal's frame over the tabs; its search content comes with the search feature. */
export function SearchModal() {
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector(selectSearchIsOpen);
  const { top } = useSafeAreaInsets();
  const { colors } = useAppTheme();
  useTrackModal('Search', isOpen);
  const close = () => dispatch(toggleSearchModal());
  return (
    <Modal
      transparent
      visible={isOpen}
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={close}
    >
      <View
        testID="search-modal"
        style={[styles.frame, { paddingTop: top, backgroundColor: colors.screenBGColorWhite }]}
      >
        <View style={styles.bar}>
          <ThemedText type="heading">Search</ThemedText>
          <Pressable testID="search-cancel" accessibilityRole="button" onPress={close}>
            <ThemedText color="link">Cancel</ThemedText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
