import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';
import { GRAPHQL_USER_TOKEN_REQUIRED_MESSAGE } from '@/data/api/graphqlBaseQuery';
import type { User } from '@/data/auth/types';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';

import { apiSliceGraphQLReadingPlan } from './apiSliceGraphQLReadingPlan';
import {
  apiSliceGraphQLReadingPlans,
  stripUserProgress,
  type ReadingPlan,
} from './apiSliceGraphQLReadingPlans';

const service = setUpStandIn();

/**
 * Permalink of the fixture plan whose days are expected to be renumbered.
 */
const LENT = 'readings-for-lent-and-easter';

/**
 * Maps the service's fixture reader to the shape the auth state holds, so its token is one the
 * service knows.
 */
function signedIn(): User {
  const reader = service.fixtures.users.reader;
  return {
    id: reader.id,
    accessToken: reader.accessToken,
    expires: reader.expires,
    loggedIn: true,
    loginToken: reader.loginToken,
    userInfo: { firstname: reader.firstName, lastname: reader.lastName, email: reader.email ?? '' },
  };
}

/**
 * Builds a plan from a title, a scheme and the day numbers to store. The permalink follows the
 * title, so 'Lent readings' becomes 'lent-readings'. Dates put a fixed 0 before the day, which
 * keeps them valid for up to nine days.
 */
const plan = (title: string, scheme: string | null, days: number[] = []): ReadingPlan => ({
  permalink: title.toLowerCase().replace(/\W+/g, '-'),
  title,
  description: '',
  duration: days.length,
  scheme,
  subscribed: false,
  completed: false,
  startDate: null,
  schedule: days.map((day, i) => ({
    osis: `John.${i + 1}`,
    reference: `John ${i + 1}`,
    completed: false,
    date: `2025-01-0${i + 1}`,
    day,
  })),
});

/**
 * Fetches without subscribing, so the call leaves no active cache subscription behind. The default
 * argument makes a new store for each call, so no earlier answer is reused.
 */
const catalogue = async (store = makeTestStore()) =>
  store
    .dispatch(
      apiSliceGraphQLReadingPlans.endpoints.getAllReadingPlans.initiate(undefined, {
        subscribe: false,
      }),
    )
    .unwrap();

describe('the catalogue filter', () => {
  // Each row gives the plans sent, the titles kept and the day numbers expected. In the second row
  // 'Lent readings' is dropped along with its lit-bcp scheme, while the two longer titles survive
  // theirs. Days 1, 3, 5 become 1, 2, 3 for the first plan, and 2, 4 stay as they are for the
  // second.
  it.each([
    [
      'calendar and liturgical schemes go, a plan without scheme stays',
      [plan('A', 'calendar'), plan('B', 'lit-bcp'), plan('C', null), plan('D', 'sequential')],
      ['C', 'D'],
      [[], []],
    ],
    [
      'every Lent title stays whatever its scheme; only the first is renumbered',
      [
        plan('Readings for Lent and Easter', 'lit-bcp', [1, 3, 5]),
        plan('Daily Readings for Lent and Easter 2025', 'calendar', [2, 4]),
        plan('Lent readings', 'lit-bcp'),
      ],
      ['Readings for Lent and Easter', 'Daily Readings for Lent and Easter 2025'],
      [
        [1, 2, 3],
        [2, 4],
      ],
    ],
  ])('%s', async (_name, plans, kept, days) => {
    await service.control.override({
      endpoint: 'graphql:AllReadingPlans',
      json: { data: { allReadingplans: { readingplans: plans } } },
    });
    const answer = await catalogue();
    const list = answer.allReadingplans.readingplans;
    expect(list.map((p) => p.title)).toEqual(kept);
    // Compares the day numbers plan by plan, in the order of the kept titles.
    expect(list.map((p) => p.schedule!.map((d) => d.day))).toEqual(days);
  });

  // Covers a null at each level of the answer and a missing field; all must give the same empty
  // list, so readers of the catalogue need no null checks.
  it.each([
    ['no list', { allReadingplans: null }],
    ['no root field', {}],
    ['no data', null],
  ])('answers an empty catalogue for %s', async (_name, data) => {
    await service.control.override({ endpoint: 'graphql:AllReadingPlans', json: { data } });
    expect(await catalogue()).toEqual({ allReadingplans: { readingplans: [] } });
  });
});

describe('reading plan endpoints against the stand-in', () => {
  // The catalogue, the single plan and the day's reading each have their own query, so the
  // renumbering has to be checked in all three.
  it('numbers the Lent days by position in all three answers', async () => {
    const store = makeTestStore(signedIn());
    const listed = (await catalogue(store)).allReadingplans.readingplans;
    const lent = listed.find((p) => p.permalink === LENT)!;
    expect(lent.schedule!.map((d) => d.day)).toEqual([1, 2, 3, 4, 5]);
    // Confirms that the scheme filter also applies to the service's own catalogue.
    expect(listed.map((p) => p.scheme)).not.toContain('calendar');

    const one = await store
      .dispatch(
        apiSliceGraphQLReadingPlan.endpoints.getReadingPlan.initiate(
          { plan: LENT },
          { subscribe: false },
        ),
      )
      .unwrap();
    expect(one.readingplan!.schedule!.map((d) => d.day)).toEqual([1, 2, 3, 4, 5]);

    // The date comes from the listed schedule's second day, index 1, so the request matches a day
    // the plan really has.
    const reading = await store
      .dispatch(
        apiSliceGraphQLReadingPlan.endpoints.getReading.initiate(
          {
            plan: LENT,
            date: lent.schedule![1]!.date,
            translation: 'KJV',
          },
          { subscribe: false },
        ),
      )
      .unwrap();
    expect(reading.readingplan!.schedule!.map((d) => d.day)).toEqual([1, 2, 3, 4, 5]);
    expect(reading.readingplan!.reading).toMatchObject({ reference: 'Luke 20' });
    // The class name shows that the content arrives as marked-up verses, not as plain text.
    expect(reading.readingplan!.reading!.content).toContain('class="text Luke-20-1"');
  });

  it('refuses both mutations signed out, sending nothing', async () => {
    const store = makeTestStore();
    // Clears the recorded calls so that the count at the end covers nothing but the two mutations.
    await service.control.clearCalls();
    const { subscribeToReadingPlan, completeDayReadingPlan } = apiSliceGraphQLReadingPlan.endpoints;
    // With allSettled both rejections are collected; Promise.all would stop at the first and leave
    // the other unchecked.
    const outcomes = await Promise.allSettled([
      store
        .dispatch(
          subscribeToReadingPlan.initiate({ plan: 'in-the-beginning', startDate: '2025-01-01' }),
        )
        .unwrap(),
      store
        .dispatch(completeDayReadingPlan.initiate({ plan: 'in-the-beginning', day: 1 }))
        .unwrap(),
    ]);
    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({
        status: 'rejected',
        reason: { status: 401, data: { message: GRAPHQL_USER_TOKEN_REQUIRED_MESSAGE } },
      });
    }
    // A count of zero shows the refusal happens on the client, before the request goes out.
    expect(await service.control.count('graphql')).toBe(0);
  });

  it('joins and completes with the documents as sent, and shows it only after a refetch', async () => {
    const store = makeTestStore(signedIn());
    const args = { plan: 'in-the-beginning' };
    const { getReadingPlan, subscribeToReadingPlan, completeDayReadingPlan } =
      apiSliceGraphQLReadingPlan.endpoints;
    // Keeps the subscription this time, because the refetch further down is made through it.
    const subscription = store.dispatch(getReadingPlan.initiate(args));
    const before = await subscription.unwrap();
    expect(before.readingplan!.subscribed).toBe(false);

    await store
      .dispatch(subscribeToReadingPlan.initiate({ plan: args.plan, startDate: '2025-02-01' }))
      .unwrap();
    await store.dispatch(completeDayReadingPlan.initiate({ plan: args.plan, day: 2 })).unwrap();
    const { calls } = await service.control.calls('graphql');
    // The last two recorded calls are the mutations; the plan query came before them.
    expect(calls.slice(-2).map((c) => [c.graphql?.operationName, c.graphql?.variables])).toEqual([
      ['Subscribe', { plan: 'in-the-beginning', startDate: '2025-02-01' }],
      ['CompleteDay', { plan: 'in-the-beginning', day: 2 }],
    ]);

    // Reads the cache entry directly, without a request. It still says not joined, which shows
    // that the mutations neither update nor invalidate it.
    const cached = getReadingPlan.select(args)(store.getState()).data!;
    expect(cached.readingplan!.subscribed).toBe(false);

    const after = await subscription.refetch().unwrap();
    expect(after.readingplan).toMatchObject({ subscribed: true, startDate: '2025-02-01' });
    // Completing day 2 marks the second of three entries, which confirms that the day sent counts
    // from 1.
    expect(after.readingplan!.schedule!.map((d) => d.completed)).toEqual([false, true, false]);
    // Dropping the cache rather than unsubscribing leaves no retention timer behind.
    store.dispatch(apiSliceGraphQL.util.resetApiState());
  });
});

describe('stripUserProgress', () => {
  it('clears the joined and completed flags in a copy, keeping the rest', () => {
    const joined: ReadingPlan = {
      ...plan('A', 'sequential', [1, 2]),
      subscribed: true,
      completed: true,
      startDate: '2025-01-01',
    };
    // Marks a day in the source, so that the copy has a completed flag to clear.
    joined.schedule![0]!.completed = true;
    const stripped = stripUserProgress(joined);
    // The start date is among the fields kept: only the joined and completed flags are expected to
    // differ.
    expect(stripped).toEqual({
      ...joined,
      subscribed: false,
      completed: false,
      schedule: joined.schedule!.map((d) => ({ ...d, completed: false })),
    });
    // The source may be a cached answer, so the days must be copied as well; a copy sharing its
    // day objects would have changed this one.
    expect(joined.schedule![0]!.completed).toBe(true);
  });

  it('gives a plan without schedule an empty one', () => {
    // A null schedule becomes an empty array, so callers can loop over the result directly.
    expect(stripUserProgress({ ...plan('A', null), schedule: null }).schedule).toEqual([]);
  });
});
