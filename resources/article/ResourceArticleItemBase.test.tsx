import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { setFontSize } from '@/account/accountSlice';
import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';
import { apiSliceV3 } from '@/data/api/apiSliceV3';
import { localDatabase } from '@/data/database/localDatabase';
import { setUpStandIn } from '@/data/testing/standIn';
import { fakeWebViews } from '@/platform/webview/testing';
import { makeReaderStore, renderWithStore, type ReaderStore } from '@/reader/testing/paneHarness';
import { darkTheme, lightTheme, registerThemes, themeRuntime, useAppTheme } from '@/ui/theme';

import type { Publication, PublicationEntry } from '../apiSliceGraphQLPublications';
import {
  ARTICLE_SOURCE_ID,
  buildArticlePage,
  webViewStyles,
  type WebViewStyleOptions,
} from './articlePage';
import { ResourceArticleItemBase } from './ResourceArticleItemBase';
import { RESOURCE_ARTICLE_SCRIPT } from './resourceArticleScript';
import { ResourceWebView } from './ResourceWebView';

const service = setUpStandIn();
// Themes are registered before anything renders with them, and adaptive themes are switched off
// because these tests choose light or dark through setTheme. The database connection is opened
// once for all tests.
beforeAll(async () => {
  registerThemes();
  themeRuntime.setAdaptiveThemes(false);
  await localDatabase.initConnection();
});

/**
 * Kept outside the tests so that the clean-up and the table cases can reach the store a render
 * helper made. It is undefined until the first render, hence the optional calls.
 */
let store: ReaderStore | undefined;
beforeEach(() => fakeWebViews.reset());
// Drops cached answers and puts the light theme back. The theme is global, so the dark case would
// otherwise colour later tests; act is needed because components may still be mounted and redraw.
afterEach(() => {
  store?.dispatch(apiSliceV3.util.resetApiState());
  store?.dispatch(apiSliceGraphQL.util.resetApiState());
  act(() => themeRuntime.setTheme('light'));
});

/**
 * A small page with a style already in its head and a script whose text contains a second head end
 * tag, which the assembly must leave alone.
 */
const BASE = `<html><head><style>p{}</style></head><body><div id="text-content"></div>
<script>var s = "</head>";</script></body></html>`;

/**
 * Reads the article back out of a built page. The lazy match stops at the first closing script
 * tag, so an unescaped one inside the article would cut the JSON short. The result is undefined
 * when the page has no such element.
 */
const articleOf = (html: string) => {
  const source = new RegExp(
    `<script type="application/json" id="${ARTICLE_SOURCE_ID}">(.*?)</script>`,
  ).exec(html)?.[1];
  return source === undefined ? undefined : (JSON.parse(source) as string);
};

describe('article page assembly', () => {
  it('puts the style before the head end and the article, inert, in the content element', () => {
    // Each part is a trap: "$&" and "$1" are patterns to String.replace, a closing script tag
    // would end the data element early, and an unclosed comment start changes how HTML reads the
    // rest of a script.
    const content = `<p>Costs $& and $1</p></script><script>alert(1)</script><!--`;
    const html = buildArticlePage(BASE, 'body { color: red; } /* $& */', content, 'Grace & <Law>');
    // The new style follows the page's own, so at equal specificity its rules win. The title is
    // escaped as text, turning "<Law>" into entities.
    expect(
      html.startsWith(
        '<html><head><style>p{}</style><title>Grace &amp; &lt;Law&gt;</title>' +
          '<style>body { color: red; } /* $& */</style></head>',
      ),
    ).toBe(true);
    // Nothing of the article reads as markup: its only "<" are escaped in JSON text.
    const inside = html.slice(html.indexOf(ARTICLE_SOURCE_ID), html.indexOf('</div>'));
    // The slice runs from the data element's id to the next closing div, so the one "<" left is
    // that of the element's own closing script tag.
    expect(inside.match(/</g)).toHaveLength(1);
    expect(articleOf(html)).toBe(content);
    expect(html).toContain('<div id="text-content" style="padding-bottom: 48px"><script');
    // Still intact: the style went in at the real head end, not at the copy inside the script
    // string.
    expect(html).toContain('var s = "</head>";');
  });

  // The rows show the order of precedence. A named size gives 24px on 42px, and an unknown one
  // falls back to 16px on 24px; without theme colours fixed ones are used. In the last row the
  // options win: "small" gives 12px although the reading size is bibleTextLarge, and textColor
  // replaces both the body and the paragraph colour.
  it.each([
    [
      'light colours at the reading size',
      lightTheme.colors,
      {},
      'bibleTextLarge',
      [
        'font-size: 24px;',
        'line-height: 42px;',
        `color: ${lightTheme.colors.text};`,
        `p { margin-bottom: 4px; color: ${lightTheme.colors.textSecondary}; }`,
        `.bibleref { color: ${lightTheme.colors.linkPrimary} !important;`,
        'background: transparent;',
      ],
    ],
    [
      'no colours and an unknown size',
      null,
      {},
      'nothing',
      [
        'font-size: 16px;',
        'line-height: 24px;',
        'color: #000000;',
        'color: #666666;',
        'color: #0066cc !important;',
      ],
    ],
    [
      'options over theme and size',
      darkTheme.colors,
      {
        textColor: '#111111',
        linkColor: '#222222',
        backgroundColor: '#333333',
        padding: '4px',
        margin: '2px',
        fontSize: 'small' as const,
        customStyles: 'h1 { x: y; }',
      },
      'bibleTextLarge',
      [
        'font-size: 12px;',
        'color: #111111;',
        'p { margin-bottom: 4px; color: #111111; }',
        'color: #222222 !important;',
        'background: #333333;',
        'padding: 4px;',
        'margin: 2px;',
      ],
    ],
  ])('styles with %s', (_name, colors, options: WebViewStyleOptions, size, expected) => {
    const text = webViewStyles(colors, options, size);
    for (const part of expected) expect(text).toContain(part);
    // Custom CSS has to come last, so that at equal specificity it overrides the generated rules.
    expect(text.endsWith(options.customStyles ?? '')).toBe(true);
  });
});

/**
 * The style prop may be nested arrays, so it is flattened before the height is read.
 */
const heightOf = () =>
  StyleSheet.flatten(screen.getByTestId('resource-web-view').props.style).height as number;

/**
 * Renders the component and resolves to its fake web view. The wait is needed because the page is
 * built only after the asset text has been read.
 */
async function renderWebView(content = '<p>Hi</p>') {
  store = makeReaderStore();
  function Host() {
    // The host reads the theme itself, so a change of theme hands new colours down. A fixed colors
    // prop would leave the theme case below with nothing to react to.
    const { colors } = useAppTheme();
    return <ResourceWebView content={content} title="Creation" colors={colors} />;
  }
  renderWithStore(store, <Host />);
  await waitFor(() => expect(fakeWebViews.mounted()).toHaveLength(1));
  return fakeWebViews.latest();
}

describe('ResourceWebView', () => {
  it('hands the page its article and the capture script, and draws no page without content', async () => {
    const view = await renderWebView();
    expect(articleOf(view.props.html)).toBe('<p>Hi</p>');
    // The remaining props show the division of work: the script captures events inside the page,
    // scrolling is off, and the height is 120 until the page reports its own.
    expect(view.props.afterLoadScript).toBe(RESOURCE_ARTICLE_SCRIPT);
    expect(view.props.scrollEnabled).toBe(false);
    expect(heightOf()).toBe(120);

    // Clears the record of the first view, so the count at the end covers only the render without
    // content.
    fakeWebViews.reset();
    store = makeReaderStore();
    renderWithStore(
      store,
      <ResourceWebView content="" title="Creation" colors={lightTheme.colors} />,
    );
    // Waits long enough for the asset read to finish; checked at once, the absence of a page would
    // prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fakeWebViews.all()).toHaveLength(0);
  });

  // Only a positive number counts as a height: 30 is raised to the minimum of 60 and 480 is used
  // as it is. Zero, a negative number, the string "400", a missing payload and another message
  // type each leave the starting 120.
  it.each([
    ['30 gives the least height', { type: 'contentHeight', payload: { height: 30 } }, 60],
    ['a taller page', { type: 'contentHeight', payload: { height: 480 } }, 480],
    ['zero', { type: 'contentHeight', payload: { height: 0 } }, 120],
    ['a negative height', { type: 'contentHeight', payload: { height: -5 } }, 120],
    ['text', { type: 'contentHeight', payload: { height: '400' } }, 120],
    ['no payload', { type: 'contentHeight' }, 120],
    ['another type', { type: 'scroll', payload: 400 }, 120],
  ])('a height report of %s', async (_name, message, height) => {
    const view = await renderWebView();
    act(() => view.sendRaw(JSON.stringify(message)));
    expect(heightOf()).toBe(height);
  });

  it('ignores text that is no message', async () => {
    const view = await renderWebView();
    // sendRaw delivers the text as it stands, so the component's own parsing meets invalid JSON
    // and must not throw.
    act(() => view.sendRaw('{not json'));
    expect(heightOf()).toBe(120);
    expect(screen.queryByTestId('cross-reference-modal')).toBeNull();
  });

  it('opens the modal on a tapped reference, not on a blank one', async () => {
    const view = await renderWebView();
    // Spaces alone count as no reference, while the padded one below is trimmed: the request asks
    // for Gen.1.1 without the blanks.
    act(() => view.send('resourceOsisClick', { osis: '   ' }));
    expect(screen.queryByTestId('cross-reference-modal')).toBeNull();
    act(() => view.send('resourceOsisClick', { osis: ' Gen.1.1 ' }));
    expect(await screen.findByText(/^Genesis 1:1 /)).toBeTruthy();
    // The last recorded call is the one the modal made. Its URL is decoded first, so the check
    // does not depend on how the path was escaped.
    const calls = (await service.control.calls('getPassage')).calls;
    expect(decodeURIComponent(calls.at(-1)!.url)).toContain('/bible/Gen.1.1/');
  });

  // The changes are functions because the store does not exist while the table is built; each case
  // reads it only after rendering.
  it.each([
    [
      'a new reading size',
      () => store!.dispatch(setFontSize('bibleTextLarge')),
      'font-size: 24px;',
    ],
    ['the dark theme', () => themeRuntime.setTheme('dark'), `color: ${darkTheme.colors.text};`],
  ])(
    'builds a new page for %s and keeps its height until it reports',
    async (_name, change, css) => {
      const first = await renderWebView();
      // A height other than 120 and 60, so that keeping it can be told from falling back to the
      // start or the minimum.
      act(() => first.send('contentHeight', { height: 300 }));
      act(() => change());
      // Two views recorded and the first unmounted means that the page was replaced, not updated
      // in place. The height stays at 300 all the same, so the list does not jump while the new
      // page loads.
      await waitFor(() => expect(fakeWebViews.all()).toHaveLength(2));
      const second = fakeWebViews.latest();
      expect(first.mounted).toBe(false);
      expect(second.props.html.includes(css)).toBe(true);
      expect(heightOf()).toBe(300);
    },
  );
});

const velloran: Publication = {
  title: 'Velloran Study Bible',
  permalink: 'velloran-study-bible',
  type: 'studybible',
  image: '',
  passageConnection: { total: 2 },
};
/**
 * The title defaults to the permalink, for tests that do not look at the heading.
 */
const entry = (permalink: string, title = permalink): PublicationEntry => ({
  title,
  permalink,
  previewText: null,
});

function renderArticle(publication: Publication, article: PublicationEntry) {
  store = makeReaderStore();
  const close = jest.fn();
  renderWithStore(
    store,
    <ResourceArticleItemBase
      selectedArticle={article}
      setSelectedArticle={close}
      selectedResource={publication}
    />,
  );
  return close;
}

describe('ResourceArticleItemBase', () => {
  it('draws a page per article entry, then the rights line as HTML', async () => {
    // The heading is built from the two titles passed in, while the rights line and the article
    // come from the fetched answer, so each is awaited.
    renderArticle(velloran, entry('gen-1-1-2', 'Genesis 1:1-2'));
    expect(await screen.findByText('Genesis 1:1-2 (Velloran Study Bible)')).toBeTruthy();
    expect(await screen.findByText(/Study notes written for the local stand-in/)).toBeTruthy();
    await waitFor(() => expect(fakeWebViews.mounted()).toHaveLength(1));
    expect(articleOf(fakeWebViews.latest().props.html)).toContain('In the Beginning');
    // Its links open outside the app, web addresses only.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The press goes through the link renderer to openLink. Linking is replaced by a spy, so
    // nothing leaves the test.
    fireEvent.press(screen.getByText('Terms'));
    expect(openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^http:\/\/.+\/legal\/app-terms\/$/),
    );
    openURL.mockRestore();
  });

  it("opens an article page's ordinary links outside the app, and no other kind", async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const view = await renderWebView();
    // openLink turns this address down before it reaches Linking. Comparing the complete list of
    // calls proves that, where looking for the second address alone would not.
    act(() => view.send('link', 'javascript:alert(1)'));
    act(() => view.send('link', 'https://example.org/more'));
    expect(openURL.mock.calls).toEqual([['https://example.org/more']]);
    openURL.mockRestore();
  });

  // Without text, an entry gives the web view empty content and no page is drawn. The rights line
  // depends on the answer having arrived, not on the entries having text.
  it('draws no page for an empty article and still shows the rights line', async () => {
    const studies = { ...velloran, title: 'Small Group Studies', permalink: 'small-group-studies' };
    renderArticle(studies, entry('discussion-questions'));
    expect(await screen.findByTestId('resource-article-copyright')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fakeWebViews.all()).toHaveLength(0);
  });

  it('shows the header alone when the article cannot be fetched', async () => {
    // Set before rendering, because the query is sent on mount. After the failure there is neither
    // data nor a fetch under way, so the component gets past its loader with no entries and no
    // footer.
    await service.control.override({
      endpoint: 'graphql:PublicationArticle',
      status: 500,
      json: {},
    });
    renderArticle(velloran, entry('gen-1-1-2', 'Genesis 1:1-2'));
    expect(await screen.findByText('Genesis 1:1-2 (Velloran Study Bible)')).toBeTruthy();
    expect(screen.queryByTestId('resource-article-copyright')).toBeNull();
    expect(fakeWebViews.all()).toHaveLength(0);
  });
});
