/*
 * Runs ESLint with the import-direction rules over small fixture files and compares what it
 * reports. The fixture folder is passed as the project root, so the zones resolve inside it. Each
 * case lints one file, cuts the messages down to rule, line and text, and expects one exact error,
 * no error on a given line, or a cycle report.
 */
import { ESLint } from 'eslint';
import path from 'path';

const { importDirection } = require('./importDirection');

const fixtures = path.join(__dirname, 'fixtures');

// A tiny tree with one file per kind of import; each file holds at most one wrong import.
async function lintFixture(file: string) {
  // With overrideConfigFile set to true ESLint looks up no config file, so only the blocks given
  // here apply.
  const eslint = new ESLint({
    cwd: fixtures,
    overrideConfigFile: true,
    overrideConfig: [
      {
        languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
        plugins: { import: require('eslint-plugin-import') },
        settings: { 'import/resolver': { node: { extensions: ['.js'] } } },
      },
      ...importDirection(fixtures),
    ],
  });
  const [result] = await eslint.lintFiles([path.join(fixtures, file)]);
  return result!.messages.map(({ ruleId, line, message }) => ({ ruleId, line, message }));
}

describe('import direction', () => {
  it.each([
    ['a feature importing shell/', 'account/readsShell.js', 'A feature never imports shell/'],
    ['data/ importing the store', 'data/readsStore.js', 'data/ never imports the store'],
    ['ui/ importing a feature', 'ui/readsFeature.js', 'never import one'],
    ['the store importing a screen', 'state/store.js', 'only registers slices'],
    ['platform/ importing core/', 'platform/kv/readsCore.js', 'platform/ imports nothing'],
    ['app code importing a test variant', 'reader/readsTestVariant.js', 'for tests only'],
    ['app code importing the Node double', 'reader/readsDouble.js', 'for tests only'],
    ['app code picking a platform variant', 'reader/readsWebVariant.js', 'Import the layer itself'],
    ['app code importing the stand-in', 'home/readsStandIn.js', 'never imports the stand-in'],
  ])('rejects %s with a message that says what to do', async (_, file, advice) => {
    const messages = await lintFixture(file);
    // The whole list is compared, so a second error in the fixture fails the case as well.
    expect(messages).toEqual([
      { ruleId: 'import/no-restricted-paths', line: 1, message: expect.stringContaining(advice) },
    ]);
  });

  it.each([
    ['a feature slice registered in the store', 'state/store.js', 2],
    ['a test importing a test variant', 'reader/readsTestVariant.test.js', 1],
    ['core/ importing platform/', 'core/settings.js', 1],
    ['a feature importing its own folder', 'reader/ReaderScreen.js', 1],
  ])('accepts %s', async (_, file, line) => {
    const messages = await lintFixture(file);
    expect(messages.filter((message) => message.line === line)).toEqual([]);
  });

  it('rejects a circular import', async () => {
    expect(await lintFixture('home/first.js')).toEqual([
      expect.objectContaining({ ruleId: 'import/no-cycle', line: 1 }),
    ]);
  });
});
