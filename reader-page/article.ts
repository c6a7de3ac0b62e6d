import { sanitizeArticle } from './sanitize';

/** The element that carries a study article into the page as inert JSON text. */
export const ARTICLE_SOURCE_ID = 'article-source';

/**
 * A study article arrives as JSON text, never as markup, so nothing of it is parsed before it
 * is cleaned. Its own style block then governs: the reader's style sheet goes.
 */
export function loadArticle(): void {
  const source = document.getElementById(ARTICLE_SOURCE_ID);
  const container = document.getElementById('text-content');
  if (!source || !container || source.getAttribute('type') !== 'application/json') return;
  let html = '';
  try {
    const value = JSON.parse(source.textContent ?? '') as unknown;
    if (typeof value === 'string') html = value;
  } catch (error) {
    console.error('reader page: unreadable article', error);
  }
  source.remove();
  document.getElementById('reader-page-style')?.remove();
  document.documentElement.classList.add('article');
  container.replaceChildren(sanitizeArticle(html));
}
