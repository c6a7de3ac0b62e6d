/*
 * Rebuilds the reader page and the article script and compares them with the checked-in copies, so
 * a source change without a rebuild fails here. The last test checks the structure of the page
 * itself.
 */
import fs from 'fs';

import { ARTICLE_SCRIPT_OUTPUT, buildArticleScript, buildReaderPage, OUTPUT } from './build';

describe('reader page build', () => {
  it('matches the checked-in assets/web-view.html (run `npm run build:page`)', async () => {
    const built = await buildReaderPage();
    // Comparing to a boolean keeps a mismatch from printing both whole files.
    expect(fs.readFileSync(OUTPUT, 'utf8') === built).toBe(true);
  });

  it('matches the checked-in article script (run `npm run build:page`)', async () => {
    const built = await buildArticleScript();
    expect(fs.readFileSync(ARTICLE_SCRIPT_OUTPUT, 'utf8') === built).toBe(true);
  });

  it('is one self-contained file that the article view can edit', async () => {
    const html = await buildReaderPage();
    expect(html).not.toMatch(/<script[^>]+src=|<link[^>]+href=/i);
    // Two pieces mean the placeholder occurs exactly once.
    expect(html.split('<div id="text-content"></div>')).toHaveLength(2);
    expect(html.indexOf('</head>')).toBeLessThan(html.indexOf('<script>'));
    // Only the page's own closing tags: inlined code cannot end its element early.
    expect(html.match(/<\/script/gi)).toHaveLength(1);
    expect(html.match(/<\/style/gi)).toHaveLength(1);
  });
});
