/*
 * Draws the rounded container used for cards on the home screen, with an optional title row above
 * the children. Colours come from the current theme at render time, while measurements sit in the
 * static styles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { spacing } from '@/ui/theme/tokens';

export interface CardProps extends ViewProps {
  /** A text is drawn as themed text, an element as it is. */
  title?: ReactNode;
  /**
   * Applied after the card's own styles, so a caller can override any of them, the background
   * included.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A full-width rounded card on the card colour with a soft shadow. */
export function Card({ title, style, children, ...rest }: CardProps) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.cardBG, shadowColor: colors.boxShadow },
        style,
      ]}
      {...rest}
    >
      {title != null && title !== '' ? (
        <View style={styles.titleRow}>
          {typeof title === 'string' ? <ThemedText>{title}</ThemedText> : title}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The shadow properties and elevation are both given because Android draws its shadow from
 * elevation.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 8,
    padding: spacing.s,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
});
