import { settings } from '@/core/appConfig';
import {
  LocalServiceControl,
  startLocalService,
  type Fixtures,
  type LocalService,
} from '@/local-service/testing';

export interface StandIn {
  url: string;
  control: LocalServiceControl;
  fixtures: Fixtures;
}

/**
 * One stand-in service per test file, reset before each test, with the app's settings
 * pointed at it.
 */
export function setUpStandIn(): StandIn {
  // The components preset swaps in Expo's native fetch, which has no network under Jest.
  const jestGlobal = globalThis as { originalfetch?: typeof fetch };
  if (jestGlobal.originalfetch) globalThis.fetch = jestGlobal.originalfetch;
  let service: LocalService | undefined;
  const standIn = {} as StandIn;
  const saved = { ...settings };
  beforeAll(async () => {
    service = await startLocalService({
      port: 0,
      mode: 'test',
      defaultAccessToken: settings.defaultAccessToken,
    });
    standIn.url = service.url;
    standIn.control = new LocalServiceControl(service.url);
    Object.assign(settings, {
      restV3Url: `${service.url}/3`,
      restV2Url: `${service.url}/2`,
      graphqlUrl: `${service.url}/graphql/`,
      webPagesUrl: service.url,
      appleRedirectUrl: `${service.url}/apple_signin/`,
    });
  });
  afterAll(async () => {
    Object.assign(settings, saved);
    await service?.close();
  });
  beforeEach(async () => {
    standIn.fixtures = await standIn.control.reset();
  });
  return standIn;
}
