/*
 * Adds the single-plan queries and the join and complete-day mutations to the shared GraphQL
 * slice. Both queries pass through one transform that renumbers the schedule and settles a missing
 * plan as null. The mutations declare no cache tags, so a caller has to refetch the plan to see
 * their effect.
 */
import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';

import {
  normalizeLentPlanSchedule,
  READING_PLAN,
  type ReadingPlan,
} from './apiSliceGraphQLReadingPlans';

export interface ReadingPlanResponse {
  readingplan: ReadingPlan | null;
}

/**
 * Unlike the plain plan query's use above, this one takes a date and a translation and asks for
 * that day's passage content along with the schedule.
 */
export const READING = `query Reading($plan: String!, $date: String!, $translation: String!) {
  readingplan(plan: $plan) {
    title
    permalink
    duration
    schedule {
      osis
      reference
      completed
      date
      day
    }
    reading(date: $date, translation: $translation) {
      osis
      reference
      content
      title
    }
  }
}`;

export const SUBSCRIBE = `mutation Subscribe($plan: String!, $startDate: String!) {
  readingplans {
    subscribe(plan: $plan, startDate: $startDate)
  }
}`;

/**
 * The day counts from 1, so the first day of a schedule is 1, not 0.
 */
export const COMPLETE_DAY = `mutation CompleteDay($day: Int!, $plan: String!) {
  readingplans {
    completeDay(day: $day, plan: $plan)
  }
}`;

/**
 * The normaliser's result is not used: it changes the schedule in place, on the freshly received
 * answer before it enters the cache.
 */
function renumbered(answer: unknown): ReadingPlanResponse {
  const body = (answer ?? {}) as ReadingPlanResponse;
  normalizeLentPlanSchedule(body.readingplan);
  // An answer of null or one without the field comes out as readingplan: null, so consumers have
  // one empty case to handle.
  return { ...body, readingplan: body.readingplan ?? null };
}

export const apiSliceGraphQLReadingPlan = apiSliceGraphQL.injectEndpoints({
  endpoints: (builder) => ({
    getReadingPlan: builder.query<ReadingPlanResponse, { plan: string }>({
      query: ({ plan }) => ({ document: READING_PLAN, variables: { plan } }),
      transformResponse: renumbered,
    }),
    getReading: builder.query<
      ReadingPlanResponse,
      { plan: string; date: string; translation: string }
    >({
      query: ({ plan, date, translation }) => ({
        document: READING,
        variables: { plan, date, translation },
      }),
      transformResponse: renumbered,
    }),
    subscribeToReadingPlan: builder.mutation<unknown, { plan: string; startDate: string }>({
      // With requiresUserToken set, a signed-out call is rejected with status 401 before any
      // request is sent.
      query: ({ plan, startDate }) => ({
        document: SUBSCRIBE,
        variables: { plan, startDate },
        requiresUserToken: true,
      }),
    }),
    completeDayReadingPlan: builder.mutation<unknown, { plan: string; day: number }>({
      query: ({ plan, day }) => ({
        document: COMPLETE_DAY,
        variables: { plan, day },
        requiresUserToken: true,
      }),
    }),
  }),
});

export const {
  useGetReadingPlanQuery,
  useGetReadingQuery,
  useSubscribeToReadingPlanMutation,
  useCompleteDayReadingPlanMutation,
} = apiSliceGraphQLReadingPlan;
