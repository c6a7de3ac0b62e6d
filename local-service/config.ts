// Settings of the stand-in, read from the environment once at start. Every value has a
// loopback / test default so `npm run service` works on a fresh clone.
import path from 'node:path';

import { TEST_FACEBOOK_SIGNING_KEY } from '@/tools/testKeys';

export type ServiceMode = 'default' | 'test';

export interface ServiceSettings {
  host: string;
  port: number;
  mode: ServiceMode;
  /** Token of a caller that is not signed in; the app reads the same setting. */
  defaultAccessToken: string;
  /** Base64 of the 32-byte key that signs Facebook limited-login requests (test value). */
  facebookSigningKey: string;
  /** Key of the HS256 signature on the stand-in's fake Apple identity tokens (test value). */
  appleTestSigningKey: string;
  /** Folder of the persistent state in default mode. */
  dataDir: string;
  /** Lifetime of an access token in seconds. */
  accessTokenLifetime: number;
}

type Env = Record<string, string | undefined>;

// Test-only values: they sign nothing outside this machine.
const TEST_APPLE_KEY = 'test-only-apple-identity-token-key';

export function readSettings(env: Env = process.env): ServiceSettings {
  const port = Number(env.LOCAL_SERVICE_PORT ?? '8790');
  return {
    host: '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8790,
    mode: env.LOCAL_SERVICE_MODE === 'test' ? 'test' : 'default',
    defaultAccessToken: env.DEFAULT_ACCESS_TOKEN || 'local-default',
    facebookSigningKey: env.FACEBOOK_SIGNING_KEY || TEST_FACEBOOK_SIGNING_KEY,
    appleTestSigningKey: env.APPLE_TEST_SIGNING_KEY || TEST_APPLE_KEY,
    dataDir: env.LOCAL_SERVICE_DATA_DIR || path.join(__dirname, 'data'),
    accessTokenLifetime: 30 * 24 * 3600,
  };
}
