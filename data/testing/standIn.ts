import { settings } from '@/core/appConfig';
import { serviceForSuite, type StandIn } from '@/local-service/testSupport';

export type { StandIn };

/**
 * One stand-in service per test file, reset before each test, with the app's settings
 * pointed at it.
 */
export function setUpStandIn(): StandIn {
  const standIn = serviceForSuite(settings.defaultAccessToken);
  const saved = { ...settings };
  beforeAll(() => {
    Object.assign(settings, {
      restV3Url: `${standIn.url}/3`,
      restV2Url: `${standIn.url}/2`,
      graphqlUrl: `${standIn.url}/graphql/`,
    });
  });
  afterAll(() => {
    Object.assign(settings, saved);
  });
  return standIn;
}
