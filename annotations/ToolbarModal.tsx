/*
 * Shows a note's actions over a dimmed screen without holding any state: the parent decides
 * visibility, and a press does no more than call its callback. Edit and Delete do not call
 * onClose, so closing the box after them is up to the parent. Cancel and the system's own close
 * request, such as the Android back button, both end in onClose.
 */
import { Modal, Pressable, StyleSheet, View, type ModalProps } from 'react-native';

import { t } from '@/core/i18n';
import { windowWidth } from '@/ui/layout/windowSize';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

export interface ToolbarModalProps {
  visible: boolean;
  onEdit(): void;
  /**
   * The result is ignored, so an asynchronous handler has to deal with its own failures.
   */
  onDelete(): void;
  onClose(): void;
  title: string;
  /**
   * Cut to a single line, however long the text is.
   */
  description: string;
}

/**
 * On iOS a React Native modal keeps to portrait unless other orientations are listed.
 */
const ALL_ORIENTATIONS: ModalProps['supportedOrientations'] = ['portrait', 'landscape'];

/** The action box of a note: Edit and Delete, and Cancel in a box of its own. */
export function ToolbarModal({
  visible,
  onEdit,
  onDelete,
  onClose,
  title,
  description,
}: ToolbarModalProps) {
  // The dimmed area appends 33 to colors.text as the alpha part. That is 51 of 255, or 20 percent,
  // and it works only if the colour is written as six hex digits.
  const { colors } = useAppTheme();
  const box = [styles.box, { backgroundColor: colors.cardBG }];
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      supportedOrientations={ALL_ORIENTATIONS}
      onRequestClose={onClose}
    >
      {/* The dimmed area takes presses so nothing beneath reacts; it closes nothing itself. */}
      <View style={[styles.dim, { backgroundColor: `${colors.text}33` }]} testID="toolbar-modal">
        <View style={styles.boxes}>
          <View style={box}>
            <ThemedText type="bodyL" style={styles.centred}>
              {title}
            </ThemedText>
            <ThemedText color="secondary" numberOfLines={1} style={styles.centred}>
              {description}
            </ThemedText>
            <Pressable testID="toolbar-edit-button" onPress={onEdit} style={styles.entry}>
              <ThemedText color="link">{t('common.edit')}</ThemedText>
            </Pressable>
            <Pressable testID="toolbar-delete-button" onPress={onDelete} style={styles.entry}>
              <ThemedText color="error">{t('common.delete')}</ThemedText>
            </Pressable>
          </View>
          <Pressable testID="toolbar-cancel-button" onPress={onClose} style={[box, styles.entry]}>
            <ThemedText color="link">{t('common.cancel')}</ThemedText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Centred at 16 less than the window, the boxes keep a margin of 8 on either side.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  boxes: { width: windowWidth - 16, marginBottom: 60, gap: 8 },
  box: { borderRadius: 12, paddingVertical: 8, paddingHorizontal: 16, gap: 4 },
  centred: { textAlign: 'center' },
  entry: { alignItems: 'center', paddingVertical: 10 },
});
