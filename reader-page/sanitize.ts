import DOMPurify from 'dompurify';

// Service HTML is drawn only after this: no script, handler, frame, form, style sheet or
// remote media survives, and links may only lead to web or mail addresses (or in-page marks).
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'img',
  'picture',
  'source',
  'video',
  'audio',
  'track',
  'iframe',
  'object',
  'embed',
];
const FORBID_ATTR = ['style', 'srcset', 'formaction', 'action', 'ping'];

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto):|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

// Study articles also keep their pictures and inline styles.
const ARTICLE_CONFIG = {
  ...CONFIG,
  FORBID_TAGS: FORBID_TAGS.filter((tag) => tag !== 'img'),
  FORBID_ATTR: FORBID_ATTR.filter((name) => name !== 'style'),
};

const WEB_ADDRESS = /^https?:\/\//i;

// A purifier of its own, so the article hook never touches passages.
let articlePurifier: ReturnType<typeof DOMPurify> | null = null;
function purifierForArticles() {
  if (!articlePurifier) {
    articlePurifier = DOMPurify(window);
    // Only pictures from web addresses: no data, file or relative addresses.
    articlePurifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !WEB_ADDRESS.test(node.getAttribute('src')?.trim() ?? '')) {
        node.remove();
      }
    });
  }
  return articlePurifier;
}

export function sanitize(html: string): DocumentFragment {
  return (
    DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? new DocumentFragment()
  );
}

export function sanitizeArticle(html: string): DocumentFragment {
  return (
    purifierForArticles().sanitize(html, { ...ARTICLE_CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    new DocumentFragment()
  );
}
