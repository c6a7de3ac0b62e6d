/*
 * Sets up what plan tests share: a store of real reducers with chosen starting values, a signed-in
 * user record and a generated plan. Importing it also has effects, since it initialises the
 * translations and may replace the global fetch before any test body runs.
 */
import { configureStore } from '@reduxjs/toolkit';

import { accountSlice } from '@/account/accountSlice';
import { initI18n } from '@/core/i18n';
import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';
import { apiSliceV3 } from '@/data/api/apiSliceV3';
import { authSlice } from '@/data/auth/authSlice';
import type { User } from '@/data/auth/types';
import type { SeededUser } from '@/local-service/testing';
import { readingPlansSlice, type ReadingPlansState } from '@/plans/readingPlansSlice';
import { bibleSlice, initialBibleState, type BibleState } from '@/reader/state/bibleSlice';
import { appSlice } from '@/state/appSlice';
import { settingsSlice } from '@/ui/theme';

import type { ReadingPlan, ReadingPlanDay } from '../apiSliceGraphQLReadingPlans';

initI18n();

// The components preset swaps in Expo's native fetch, which has no network under Jest; plan
// tests talk to the stand-in over real HTTP with Node's own.
const jestGlobal = globalThis as { originalfetch?: typeof fetch };
// Without a saved original, as under another preset, the current fetch stays.
if (jestGlobal.originalfetch) globalThis.fetch = jestGlobal.originalfetch;

/**
 * Omitted options give an online, signed-out reader; `bible` and `readingPlans` need only the
 * fields that differ from the defaults.
 */
export interface PlanStoreOptions {
  online?: boolean;
  user?: User | null;
  bible?: Partial<BibleState>;
  readingPlans?: Partial<ReadingPlansState>;
}

/** A store with the slices the plan screens read. */
export function makePlanStore({
  online = true,
  user = null,
  bible,
  readingPlans,
}: PlanStoreOptions = {}) {
  // The keys must match those the selectors read, such as `readingPlans`. `account` and `settings`
  // get no preloaded value and start from their own slices' initial state.
  return configureStore({
    reducer: {
      bible: bibleSlice.reducer,
      app: appSlice.reducer,
      auth: authSlice.reducer,
      account: accountSlice.reducer,
      settings: settingsSlice.reducer,
      readingPlans: readingPlansSlice.reducer,
      apiSliceV3: apiSliceV3.reducer,
      apiSliceGraphQL: apiSliceGraphQL.reducer,
    },
    preloadedState: {
      bible: { ...initialBibleState, ...bible },
      app: { firstAppLaunchTimestamp: null, isOnline: online, isLandscape: false },
      auth: { user },
      readingPlans: {
        isVisible: false,
        chosenReadingDate: '',
        showConfetti: false,
        ...readingPlans,
      },
    },
    // Both API slices need their middleware beside their reducer, or their queries won't work. The
    // default development checks that walk the state and actions are turned off.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        apiSliceV3.middleware,
        apiSliceGraphQL.middleware,
      ),
  });
}

export type PlanStore = ReturnType<typeof makePlanStore>;

/** The signed-in record of a stand-in account. */
export const signedInAs = (seeded: SeededUser): User => ({
  id: seeded.id,
  accessToken: seeded.accessToken,
  expires: seeded.expires,
  loggedIn: true,
  loginToken: seeded.loginToken,
  userInfo: { firstname: seeded.firstName, lastname: seeded.lastName, email: seeded.email ?? '' },
});

/** A plan of `days` days from 2025-01-01, the first `done` of them completed. */
export function planFixture(
  overrides: Partial<ReadingPlan> & { days?: number; done?: number } = {},
): ReadingPlan {
  // `days` and `done` are taken out here so that they don't end up as fields of the plan.
  const { days = 3, done = 0, ...rest } = overrides;
  // With days = 3 and done = 1 this gives John.1 to John.3, dated 2025-01-01 to 2025-01-03, only
  // the first completed. The month is fixed, so more than 31 days would produce dates that don't
  // exist.
  const schedule: ReadingPlanDay[] = Array.from({ length: days }, (_, i) => ({
    osis: `John.${i + 1}`,
    reference: `John ${i + 1}`,
    completed: i < done,
    date: `2025-01-${String(i + 1).padStart(2, '0')}`,
    day: i + 1,
  }));
  // Overrides are spread last and win; a `schedule` passed in replaces the generated one, while
  // `duration` still follows `days` unless it is overridden too.
  return {
    permalink: 'gospels-in-40-days',
    title: 'The Gospels',
    description: '<p>The four Gospels in <b>40 days</b>.</p>',
    duration: days,
    scheme: 'sequential',
    subscribed: false,
    completed: false,
    startDate: null,
    schedule,
    ...rest,
  };
}
