import { settings } from '@/core/appConfig';
import { serviceForSuite, type StandIn } from '@/local-service/testSupport';

export type { StandIn };

/**
 * One stand-in service per test file, reset before each test, with the app's settings
 * pointed at it.
 */
export function setUpStandIn(): StandIn {
  // The components preset swaps in Expo's native fetch, which has no network under Jest.
  const jestGlobal = globalThis as { originalfetch?: typeof fetch };
  if (jestGlobal.originalfetch) globalThis.fetch = jestGlobal.originalfetch;
  const standIn = serviceForSuite(settings.defaultAccessToken);
  const saved = { ...settings };
  beforeAll(() => {
    Object.assign(settings, {
      restV3Url: `${standIn.url}/3`,
      restV2Url: `${standIn.url}/2`,
      graphqlUrl: `${standIn.url}/graphql/`,
      webPagesUrl: standIn.url,
      appleRedirectUrl: `${standIn.url}/apple_signin/`,
    });
  });
  afterAll(() => {
    Object.assign(settings, saved);
  });
  return standIn;
}
