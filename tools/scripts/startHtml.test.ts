/*
 * Checks the start page that `rewriteStartHtml` leaves behind, by running its inline scripts. A
 * test writes a small export to a temporary directory, has it rewritten in place and reads the
 * page back as text. The behaviour tests then run the page's inline scripts in a `vm` context
 * against a recording `window`, while the layout tests compare the text alone. Scripts and the
 * bundle's claim share that one context, so what the page prepared early can be picked up later,
 * as in a browser.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';

const { rewriteStartHtml } = require('./startHtml.js');
const { startFilesClaim } = require('../../platform/sqlite/filesClaim.web.js');

/**
 * Used both as the address in the page and as the path below the temporary directory, so the
 * written files sit where the script tags point.
 */
const WEB = '/_expo/static/js/web';
const WORKER = 'worker-28dd8c7aa9a1d80092f936c16408088b.js';
const BUNDLE_TAGS = [
  `<script src="${WEB}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js" defer></script>`,
  `<script src="${WEB}/__common-a0b7a47b48c65069828b35a088ca624a.js" defer></script>`,
  `<script src="${WEB}/index-40901b57c5d7fc1b9a1a5fafa9f8cfbf.js" defer></script>`,
];

/** An export as Expo writes it: the page, its scripts and the worker's file. */
function exported(): string {
  // A new directory for each call, because the rewrite changes `index.html` in place and one test
  // also deletes a file from it.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'start-html-'));
  fs.mkdirSync(path.join(dist, WEB), { recursive: true });
  fs.writeFileSync(path.join(dist, WEB, WORKER), '');
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<html><head><title>t</title></head><body><div id="root"></div>${BUNDLE_TAGS.join('')}\n</body></html>`,
  );
  return dist;
}

const rewritten = () => {
  const dist = exported();
  rewriteStartHtml(dist);
  return fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
};

interface PageWorker {
  url: string;
  posted: unknown[];
  terminated: boolean;
  onmessage?: (event: { data: unknown }) => void;
}

/**
 * Runs the page's inline scripts in a window whose workers, blob addresses and lock requests
 * are recorded; each lock is granted at once.
 */
function runInlineScripts(html: string) {
  const made: PageWorker[] = [];
  const lockRequests: string[] = [];
  const blobUrls: string[] = [];
  // Runs no worker code: it notes what it is sent, and a test plays the worker's answer by calling
  // `onmessage` itself.
  class RecordedWorker implements PageWorker {
    posted: unknown[] = [];
    terminated = false;
    onmessage?: (event: { data: unknown }) => void;
    constructor(public url: string) {
      made.push(this);
    }
    postMessage(data: unknown) {
      this.posted.push(data);
    }
    terminate() {
      this.terminated = true;
    }
  }
  // `Worker` is held as `unknown` because page scripts may put another constructor in its place.
  const window = {
    Worker: RecordedWorker as unknown,
    Blob: class {},
    URL: {
      // Numbered by the count before the push, so the first address is `blob:0` and a second would
      // be `blob:1`.
      createObjectURL: () => {
        blobUrls.push(`blob:${blobUrls.length}`);
        return blobUrls.at(-1);
      },
    },
    navigator: {
      locks: {
        // Returns the callback's own promise, as the browser's lock request does: the request
        // stays pending for as long as the holder's promise does.
        request: async (name: string, granted: () => Promise<never>) => {
          lockRequests.push(name);
          return granted();
        },
      },
    },
  };
  const context = vm.createContext({ window, String, Date });
  // Matches script tags without attributes, so the bundle's `src` tags are skipped. Running them
  // in page order in one context lets later scripts see what earlier ones set.
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g))
    vm.runInContext(code!, context);
  // Looks `Worker` up at the time of the call, so it gets whatever the page's scripts have
  // installed, not the recorder captured beforehand.
  const construct = (url: string) =>
    new (window.Worker as new (url: string) => { url: string })(url);
  /** What the bundle's own call of the claim gets in this page. */
  const bundleClaim = () =>
    vm.runInContext(`(${startFilesClaim})()`, context) as { check(): Promise<unknown> };
  return { made, lockRequests, blobUrls, construct, bundleClaim };
}

describe('the exported start page', () => {
  it('starts the SQLite worker before the bundle, and hands it to the first request for it', () => {
    const html = rewritten();
    expect(html.indexOf(WORKER)).toBeLessThan(html.indexOf('<script src='));
    const page = runInlineScripts(html);
    // Beside the database files' probe (below).
    expect(page.made.map((worker) => worker.url)).toEqual([`${WEB}/${WORKER}`, 'blob:0']);

    // The bundle asks with the full address.
    const first = page.construct(`http://127.0.0.1:8081${WEB}/${WORKER}`);
    expect(first).toBe(page.made[0]);
    // Once taken, and for any other script, a worker of its own.
    const second = page.construct(`http://127.0.0.1:8081${WEB}/${WORKER}`);
    expect(second).not.toBe(first);
    const other = page.construct('blob:zip-worker');
    expect(other.url).toBe('blob:zip-worker');
    // Two workers from the page's start, plus `second` and `other`. The request for `first` made
    // none, as it was given the waiting worker.
    expect(page.made).toHaveLength(4);
  });

  it("takes the database files' lock and checks the files before the bundle, and hands the bundle that check", async () => {
    const page = runInlineScripts(rewritten());
    expect(page.lockRequests).toEqual(['velloran-database']);
    // Lets the pending promise callbacks run first; the lock is granted through an async function,
    // and the probe's message is looked for after that.
    await new Promise(setImmediate);
    const probe = page.made.find((worker) => worker.url === 'blob:0')!;
    expect(probe.posted).toEqual(['expo-sqlite']);

    const claim = page.bundleClaim();
    // Still one request: the bundle's claim joins the page's lock instead of asking for it again.
    expect(page.lockRequests).toHaveLength(1);
    const answer = claim.check();
    probe.onmessage!({ data: { free: true } });
    expect(await answer).toEqual({ free: true });
    expect(probe.terminated).toBe(true);

    // A check after a failed claim is a probe of its own, from the same script.
    const again = claim.check();
    // The newest worker made, which is the second check's probe.
    const next = page.made.at(-1)!;
    expect(next).not.toBe(probe);
    next.onmessage!({ data: { free: false, name: 'NoModificationAllowedError' } });
    expect(await again).toEqual({ free: false, name: 'NoModificationAllowedError' });
    expect(page.blobUrls).toEqual(['blob:0']);
  });

  it('leaves the chunk the lazily loaded code shares out of the start, named for the lazy loader', () => {
    const html = rewritten();
    expect(html).not.toContain(BUNDLE_TAGS[1]);
    expect(html).toContain(`${BUNDLE_TAGS[0]}${BUNDLE_TAGS[2]}`);
    expect(html).toContain(
      `<meta name="later-code" content="${WEB}/__common-a0b7a47b48c65069828b35a088ca624a.js">`,
    );
  });

  it('keeps the scripts of an export without a shared chunk', () => {
    const dist = exported();
    const file = path.join(dist, 'index.html');
    // Takes the tag out of the page before the rewrite; the other two then stand side by side,
    // which the assertion below relies on.
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace(BUNDLE_TAGS[1]!, ''));
    rewriteStartHtml(dist);
    const html = fs.readFileSync(file, 'utf8');
    expect(html).toContain(`${BUNDLE_TAGS[0]}${BUNDLE_TAGS[2]}`);
    expect(html).not.toContain('later-code');
  });

  it('fails the build when the export has no worker', () => {
    const dist = exported();
    // The page itself stays intact, so the missing worker file is what makes the rewrite throw.
    fs.rmSync(path.join(dist, WEB, WORKER));
    expect(() => rewriteStartHtml(dist)).toThrow(/No SQLite worker/);
  });
});
