/*
 * Checks that a changed build setting gives a new cache key to source that mentions APP_MANIFEST
 * and leaves other keys alone. Each case computes a key, changes one environment variable and
 * computes the key again, so that variable is the only difference between the two.
 */
import path from 'path';

const { createTransformer } = require('./appConfigTransformer') as {
  createTransformer(options: object): {
    getCacheKey(source: string, file: string, options: object): string;
  };
};

const root = path.join(__dirname, '..', '..');
const options = { config: { cwd: root, rootDir: root }, configString: '{}', instrument: false };
const key = (source: string) =>
  createTransformer({}).getCacheKey(source, path.join(root, 'probe.js'), options);

describe('the transform cache key', () => {
  const saved = process.env.FACEBOOK_SIGNING_KEY;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so one that was
    // unset has to be deleted.
    if (saved === undefined) delete process.env.FACEBOOK_SIGNING_KEY;
    else process.env.FACEBOOK_SIGNING_KEY = saved;
  });

  it.each([
    [
      'changes for a file that reads the app config',
      'export default process.env.APP_MANIFEST;',
      true,
    ],
    ['stays for any other file', 'export default 1;', false],
  ])('%s when a build setting changes', (_label, source, changes) => {
    const before = key(source);
    process.env.FACEBOOK_SIGNING_KEY = Buffer.alloc(32, 7).toString('base64');
    expect(key(source) !== before).toBe(changes);
  });
});
