import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';

/** One day of a plan's schedule. */
export interface ReadingPlanDay {
  osis: string;
  /** The day's passages for display, with markup. */
  reference: string;
  completed: boolean;
  /** "YYYY-MM-DD"; compared as text with local dates. */
  date: string;
  day: number;
}

/** One day's reading in one translation. */
export interface PlanReading {
  osis: string;
  reference: string;
  /** Passage HTML. */
  content: string;
  title: string;
}

/**
 * A plan as the service returns it. The `Reading` document selects only `title`,
 * `permalink`, `duration`, `schedule` and `reading`; the other fields may be absent there.
 */
export interface ReadingPlan {
  permalink: string;
  title: string;
  description?: string;
  duration: number;
  copyright?: string;
  scheme?: string | null;
  completed?: boolean;
  startDate?: string | null;
  subscribed?: boolean;
  schedule?: ReadingPlanDay[] | null;
  reading?: PlanReading | null;
}

export interface AllReadingPlansResponse {
  allReadingplans: { readingplans: ReadingPlan[] };
}

export const LENT_PLAN_TITLE = 'Readings for Lent and Easter';
const FILTERED_SCHEMES = new Set(['calendar', 'lit-bcp']);

const PLAN_FIELDS = `permalink
      title
      description
      duration
      copyright
      scheme
      completed
      startDate
      subscribed
      schedule {
        osis
        reference
        completed
        date
        day
      }`;

export const ALL_READING_PLANS = `query AllReadingPlans {
  allReadingplans {
    readingplans {
      ${PLAN_FIELDS}
    }
  }
}`;

export const READING_PLAN = `query ReadingPlan($plan: String!) {
  readingplan(plan: $plan) {
      ${PLAN_FIELDS}
  }
}`;

const isLentPlan = (plan: ReadingPlan | null | undefined) =>
  typeof plan?.title === 'string' && plan.title.includes(LENT_PLAN_TITLE);

/** The Lent plan's days are numbered by position, whatever the service sent. Changes `plan`. */
export function normalizeLentPlanSchedule(plan: ReadingPlan | null | undefined): void {
  if (!plan || !Array.isArray(plan.schedule) || !isLentPlan(plan)) return;
  plan.schedule.forEach((day, index) => {
    day.day = index + 1;
  });
}

/** A copy without the user's joined flag and completed days, for a signed-out reader. */
export function stripUserProgress(plan: ReadingPlan): ReadingPlan {
  return {
    ...plan,
    subscribed: false,
    completed: false,
    schedule: (plan.schedule ?? []).map((day) => ({ ...day, completed: false })),
  };
}

/** The catalogue filter: drops calendar and liturgical schemes, keeps every Lent plan. */
export function filterReadingPlans(answer: unknown): AllReadingPlansResponse {
  const list = (answer as Partial<AllReadingPlansResponse> | null | undefined)?.allReadingplans
    ?.readingplans;
  const plans = Array.isArray(list) ? list : [];
  const lent = plans.find(isLentPlan);
  const kept = plans.filter((plan) => isLentPlan(plan) || !FILTERED_SCHEMES.has(plan.scheme ?? ''));
  normalizeLentPlanSchedule(lent);
  return { allReadingplans: { readingplans: kept } };
}

export const apiSliceGraphQLReadingPlans = apiSliceGraphQL.injectEndpoints({
  endpoints: (builder) => ({
    getAllReadingPlans: builder.query<AllReadingPlansResponse, void>({
      query: () => ({ document: ALL_READING_PLANS }),
      transformResponse: filterReadingPlans,
    }),
  }),
});

export const { useGetAllReadingPlansQuery } = apiSliceGraphQLReadingPlans;
