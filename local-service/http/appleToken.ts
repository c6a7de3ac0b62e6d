import { createHmac } from 'node:crypto';

export interface AppleTestClaims {
  sub: string;
  email?: string;
  nonce?: string;
  exp?: number;
}

/** A fake Apple identity token: HS256 with the stand-in's test key, never a real one. */
export function signAppleTestToken(key: string, claims: AppleTestClaims): string {
  const head = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
  const body = Buffer.from(JSON.stringify({ iss: 'local-stand-in', ...claims })).toString(
    'base64url',
  );
  const sig = createHmac('sha256', key).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}
