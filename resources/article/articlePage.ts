import {
  themeColorToCss,
  typography,
  type ThemeColors,
  type TypographyName,
} from '@/ui/theme/tokens';

export interface WebViewStyleOptions {
  textColor?: string;
  linkColor?: string;
  backgroundColor?: string;
  padding?: string;
  margin?: string;
  /** A typography entry; the reading font size when left out. */
  fontSize?: TypographyName;
  /** Appended at the end. */
  customStyles?: string;
}

const SANS_SERIF =
  "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";
const MONOSPACE = "'Courier New', monospace";

const entryOf = (name: string | undefined) =>
  name && Object.hasOwn(typography, name) ? typography[name as TypographyName] : undefined;

/** The style block of an article page; without theme colours, fixed fallbacks. */
export function webViewStyles(
  colors: ThemeColors | null | undefined,
  options: WebViewStyleOptions,
  readingFontSize: string | undefined,
): string {
  const role = (name: 'text' | 'textSecondary' | 'linkPrimary', fallback: string) =>
    colors ? themeColorToCss(colors, name) : fallback;
  const entry = entryOf(options.fontSize ?? readingFontSize);
  const fontSize = entry?.fontSize ?? 16;
  const lineHeight = entry?.lineHeight ?? 24;
  return `html, body { margin: 0; padding: 0; box-sizing: border-box; }
body {
  font-size: ${fontSize}px;
  line-height: ${lineHeight}px;
  color: ${options.textColor ?? role('text', '#000000')};
  font-family: ${SANS_SERIF};
  background: ${options.backgroundColor ?? 'transparent'};
  padding: ${options.padding ?? '0'};
  margin: ${options.margin ?? '0'};
}
p { margin-bottom: 4px; color: ${options.textColor ?? role('textSecondary', '#666666')}; }
p:last-child { margin-bottom: 0; }
.bibleref { color: ${options.linkColor ?? role('linkPrimary', '#0066cc')} !important; text-decoration: underline; cursor: pointer; }
.bibleref:hover { opacity: 0.8; }
i, em { font-style: italic; }
b, strong { font-weight: bold; }
* { margin: 0; padding: 0; box-sizing: border-box; }
${options.customStyles ?? ''}`;
}

/**
 * The link and block rules an article page adds to its style block. The page does not scroll,
 * so long words wrap and pictures fit its width rather than being cut off.
 */
export function articleCustomStyles(colors: ThemeColors): string {
  const css = (role: Parameters<typeof themeColorToCss>[1]) => themeColorToCss(colors, role);
  return `a, .bibleref, [data-bibleref] { color: ${css('linkPrimary')} !important; text-decoration: underline !important; cursor: pointer !important; }
a:hover, .bibleref:hover, [data-bibleref]:hover { opacity: 0.8 !important; }
h1, h2, h3, h4, h5, h6 { color: ${css('text')} !important; }
blockquote { border-left: 3px solid ${css('linkPrimary')}; padding-left: 12px; margin: 16px 0; color: ${css('textSecondary')}; }
code { background: ${css('surfacePanelSecondary')}; color: ${css('text')}; padding: 2px 4px; border-radius: 3px; font-family: ${MONOSPACE}; }
pre { background: ${css('surfacePanelSecondary')}; color: ${css('text')}; padding: 12px; border-radius: 6px; overflow-x: auto; font-family: ${MONOSPACE}; }
body { overflow-wrap: break-word; }
img { max-width: 100%; height: auto; }`;
}

/** The id of the inert element that carries the article; the page (reader-page/article.ts) reads it at load. */
export const ARTICLE_SOURCE_ID = 'article-source';

const EMPTY_CONTENT = '<div id="text-content"></div>';

/** Article HTML as JSON text that no parser reads as markup: every "<" is escaped. */
export const inertArticle = (content: string) =>
  `<script type="application/json" id="${ARTICLE_SOURCE_ID}">${JSON.stringify(content).replace(
    /</g,
    '\\u003c',
  )}</script>`;

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The reader page with the article's title and style block before its head's end and the
 * article in its content element. Replacers are functions, so "$&" and its kin stay literal.
 */
export function buildArticlePage(
  baseHtml: string,
  styleText: string,
  content: string,
  title: string,
): string {
  const style = `<style>${styleText.replace(/<\/(style)/gi, '<\\/$1')}</style>`;
  const head = `<title>${escapeText(title)}</title>${style}`;
  return baseHtml
    .replace('</head>', () => `${head}</head>`)
    .replace(
      EMPTY_CONTENT,
      () => `<div id="text-content" style="padding-bottom: 48px">${inertArticle(content)}</div>`,
    );
}
