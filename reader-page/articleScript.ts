// The study article's after-load script: Bible references are captured before the page sees
// the tap, and the content's height is reported whenever it changes.
import { post } from './bridge';

const DOTTED = /^[1-4]?[A-Za-z]+\.\d+(?:\.\d+)?(?:-(?:[1-4]?[A-Za-z]+\.)?\d+(?:\.\d+)?)?$/;
const SPOKEN = /^(?:[1-4] ?)?[A-Za-z][A-Za-z.' ]*? \d+:\d+(?: ?[-\u2013] ?\d+(?::\d+)?)?$/;

/** Whether a title names a passage: "Gen.1.1", "Gen.1.1-Gen.1.3", "John 3:16". */
export const readsAsReference = (text: string | null): text is string =>
  text !== null && (DOTTED.test(text.trim()) || SPOKEN.test(text.trim()));

/** The reference a tap on the element stands for, or null. */
export function referenceOf(element: Element): string | null {
  const own = element.getAttribute('data-bibleref');
  if (own?.trim()) return own.trim();
  const title = element.getAttribute('title');
  if (readsAsReference(title)) return title.trim();
  const around = element.closest('[data-bibleref]')?.getAttribute('data-bibleref');
  if (around?.trim()) return around.trim();
  const link = element.closest('a[title]')?.getAttribute('title') ?? null;
  return readsAsReference(link) ? link.trim() : null;
}

function onTap(event: MouseEvent) {
  try {
    const target = event.target instanceof Element ? event.target : null;
    const osis = target ? referenceOf(target) : null;
    if (!osis) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    post('resourceOsisClick', { osis });
  } catch (error) {
    console.error('article: reference tap failed', error);
  }
}

let reported = 0;
function reportHeight() {
  const height = document.getElementById('text-content')?.scrollHeight ?? 0;
  if (height > 0 && height !== reported) {
    reported = height;
    post('contentHeight', { height });
  }
}

document.addEventListener('click', onTap, true);
setTimeout(reportHeight, 100);
setTimeout(reportHeight, 500);
// Late pictures and reflows change the height long after load.
const content = document.getElementById('text-content');
if (content && typeof ResizeObserver === 'function') {
  new ResizeObserver(reportHeight).observe(content);
}
document.addEventListener('load', reportHeight, true);
