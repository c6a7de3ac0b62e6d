/*
 * Splits one catalogue query into the titled sections Home lists. The sign-in state and the
 * translated titles feed the same memo, so a login, a language change or new data rebuilds the
 * sections, while `refetch` is handed to the caller.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { selectIsUserLoggedIn } from '@/data/auth/authSlice';
import {
  stripUserProgress,
  useGetAllReadingPlansQuery,
  type ReadingPlan,
} from '@/plans/apiSliceGraphQLReadingPlans';
import { useAppSelector } from '@/state/hooks';

export interface ReadingPlanSection {
  title: string;
  data: ReadingPlan[];
}

const OTHER_PLANS_SHOWN = 4;
/**
 * One shared array: a new `[]` on each render would change the memo's dependency and rebuild the
 * sections while no data has arrived.
 */
const NO_PLANS: ReadingPlan[] = [];

/** Home's plan sections: the joined plans (signed in only), then four others. */
export function useHomeReadingPlans() {
  const { t } = useTranslation();
  const isLoggedIn = useAppSelector(selectIsUserLoggedIn) === true;
  // Each focus of Home asks again (see HomeReadingPlans), the first one included.
  const { data, refetch } = useGetAllReadingPlansQuery();
  const catalogue = data?.allReadingplans?.readingplans ?? NO_PLANS;

  const SECTION_TYPES = useMemo(
    () => ({
      MY_READING_PLANS: t('home.myReadingPlans'),
      ALL_READING_PLANS: t('home.readingPlans'),
    }),
    [t],
  );

  const readinPlansSections = useMemo(() => {
    const plans = isLoggedIn ? catalogue : catalogue.map(stripUserProgress);
    const joined = plans.filter((plan) => plan.subscribed);
    const others = plans.filter((plan) => !plan.subscribed).slice(0, OTHER_PLANS_SHOWN);
    const sections: ReadingPlanSection[] = [];
    // With no joined plan this section is left out, whereas the other one is added even when
    // empty.
    if (joined.length > 0) sections.push({ title: SECTION_TYPES.MY_READING_PLANS, data: joined });
    sections.push({ title: SECTION_TYPES.ALL_READING_PLANS, data: others });
    return sections;
  }, [catalogue, isLoggedIn, SECTION_TYPES]);

  return { readinPlansSections, SECTION_TYPES, refetch };
}
