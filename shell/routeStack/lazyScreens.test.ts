import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');
const APP_FOLDERS = [
  'routes',
  'shell',
  'reader',
  'annotations',
  'resources',
  'search',
  'home',
  'plans',
  'account',
  'data',
  'state',
  'ui',
  'core',
];

/** The app's source files that define a lazily loaded component. */
function filesDefiningLazyCode(): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        if (fs.readFileSync(file, 'utf8').includes('lazyComponent(')) found.push(file);
      }
    }
  };
  for (const folder of APP_FOLDERS) walk(path.join(ROOT, folder));
  return found;
}

describe('the lazily loaded code', () => {
  // The preload after the start reaches only lazy components already defined; a route file or
  // layout is evaluated only once drawn, so a start on Home or in the tour would leave out the
  // code defined there (offline in the browser, it would never come).
  it('is all defined by the root layout, whichever screen the start draws', () => {
    const files = filesDefiningLazyCode();
    expect(files.map((file) => path.relative(ROOT, file))).toContain(
      path.join('shell', 'routeStack', 'lazyScreens.ts'),
    );
    const evaluated = new Set<string>();
    jest.isolateModules(() => {
      for (const file of files) {
        jest.doMock(file, () => {
          evaluated.add(file);
          return jest.requireActual(file);
        });
      }
      require('@/shell/root/RootLayout');
    });
    const left = files.filter((file) => !evaluated.has(file));
    expect(left.map((file) => path.relative(ROOT, file))).toEqual([]);
  });
});
