import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ReadingPlanCard } from '@/plans/ReadingPlanCard';
import { selectIsOnline } from '@/state/appSlice';
import { useAppSelector } from '@/state/hooks';
import { TextLink } from '@/ui/text/TextLink';
import { ThemedText } from '@/ui/text/ThemedText';
import { spacing } from '@/ui/theme/tokens';

import { useHomeReadingPlans } from './useHomeReadingPlans';

export function HomeReadingPlans() {
  const { t } = useTranslation();
  const { readinPlansSections, SECTION_TYPES, refetch } = useHomeReadingPlans();
  const isOnline = useAppSelector(selectIsOnline);

  // Progress changes elsewhere: ask again at every focus, the first after a mount too (the list
  // may have been drawn in the background long before), and when the connection changes. A
  // focus while the mount's own request is still on its way joins that request.
  useFocusEffect(
    useCallback(() => {
      void refetch();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a new connection asks again
    }, [refetch, isOnline]),
  );

  return (
    <View style={styles.sections}>
      {readinPlansSections.map((section) => (
        <View key={section.title} style={styles.section}>
          <View style={styles.header}>
            <ThemedText type="heading">{section.title}</ThemedText>
            {section.title === SECTION_TYPES.ALL_READING_PLANS ? (
              <TextLink testID="home-view-all" onOpen={() => router.navigate('/explore')}>
                {t('home.viewAll')}
              </TextLink>
            ) : null}
          </View>
          {section.data.map((plan) => (
            <ReadingPlanCard key={plan.permalink} cardData={plan} testID="reading-plan-card" />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sections: { gap: spacing.l },
  section: { gap: spacing.xs },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
