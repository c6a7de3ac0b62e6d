import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { stripTags } from '@/data/utils/passageText';
import { ChevronIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { spacing } from '@/ui/theme/tokens';

import type { ReadingPlan } from './apiSliceGraphQLReadingPlans';

const pad = (n: number) => String(n).padStart(2, '0');
const today = (now = new Date()) =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

export interface ReadingPlanCardProps {
  cardData: ReadingPlan;
  testID?: string;
}

/** One plan: title, length and description; a press opens its details for today. */
export function ReadingPlanCard({ cardData, testID }: ReadingPlanCardProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.cardBG, shadowColor: colors.boxShadow }]}
      onPress={() =>
        router.push({
          pathname: '/explore/planDetailsPage',
          params: { planId: cardData.permalink, currentDate: today() },
        })
      }
    >
      <View style={styles.titleRow}>
        <ThemedText type="heading" numberOfLines={1} style={styles.title}>
          {cardData.title}
        </ThemedText>
        <ChevronIcon color={colors.textSecondary} width={16} height={16} />
      </View>
      <ThemedText color="secondary">
        {t('explore.days', { duration: cardData.duration })}
      </ThemedText>
      {cardData.description ? (
        <ThemedText color="secondary" numberOfLines={2} style={styles.description}>
          {stripTags(cardData.description)}
        </ThemedText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    padding: spacing.s,
    gap: spacing.xxs,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { flex: 1 },
  description: { textAlign: 'justify' },
});
