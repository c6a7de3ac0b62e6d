/*
 * Lays out a scrolling screen with one card on it, and a row that puts an address beside a link.
 * Neither keeps state: texts, children and handlers come from the caller, and only the colours are
 * read here, from the theme. LogIn nests the row inside the card for its password step.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LogoIcon } from '@/ui/icons/iconSet';
import { TextLink } from '@/ui/text/TextLink';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

/** The log-in and sign-up frame: the wordmark, a title and caption, then the form. */
export function AuthCard({
  title,
  caption,
  children,
  testID,
}: {
  title: string;
  caption: string;
  children: ReactNode;
  /**
   * Goes on the scroll view, the outermost element, so one ID finds the whole screen.
   */
  testID?: string;
}) {
  const { colors } = useAppTheme();
  // With "handled", a tap on a button while the keyboard is up reaches the button at once; by
  // default that tap would only close the keyboard.
  return (
    <ScrollView
      testID={testID}
      showsVerticalScrollIndicator={false}
      style={{ backgroundColor: colors.screenBGColorGray }}
      contentContainerStyle={styles.screen}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.card, { backgroundColor: colors.cardBG }]}>
        <View style={styles.logo}>
          <LogoIcon color={colors.iconFillBrandPrimary} />
        </View>
        <ThemedText type="title">{title}</ThemedText>
        <ThemedText type="caption" color="secondary">
          {caption}
        </ThemedText>
        {children}
      </View>
    </ScrollView>
  );
}

/** The address being used, with "Edit" to go back and change it. */
export function AddressRow({
  email,
  editLabel,
  onEdit,
  testID,
}: {
  email: string;
  editLabel: string;
  /**
   * The row changes nothing itself, so the caller must bring its input back here; LogIn resets its
   * step flag and keeps the address.
   */
  onEdit: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.addressRow}>
      <ThemedText type="bodyL" style={styles.address}>
        {email}
      </ThemedText>
      <TextLink onOpen={onEdit} testID={testID}>
        {editLabel}
      </TextLink>
    </View>
  );
}

/**
 * The address may shrink, so a long one wraps inside the row instead of pushing the link past the
 * card's edge.
 */
const styles = StyleSheet.create({
  screen: { padding: spacing.s },
  card: { borderRadius: spacing.xs, padding: spacing.s, gap: spacing.s },
  logo: { alignItems: 'center' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  address: { flexShrink: 1 },
});
