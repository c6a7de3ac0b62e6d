import type { VerseKey } from './protocol';

const KEY = /^(\d?[A-Za-z]+)-(\d+)-(\d+)$/;
const HEADING = 'h1, h2, h3, h4, h5, h6';

/** One verse as drawn: a key, or a range of two keys, and every element that carries it. */
export interface VerseUnit {
  id: string;
  parts: HTMLElement[];
}

/**
 * Finds the verses of drawn passages by key. A verse may be drawn as several elements
 * (poetry lines); a span covering several verses answers to every key of its range; the
 * verse-key spans inside headings are not verse text and are left out.
 */
export class VerseIndex {
  private readonly units = new Map<string, VerseUnit>();
  private readonly byKey = new Map<VerseKey, VerseUnit>();

  add(root: ParentNode): void {
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('span.text'))) {
      if (element.closest(HEADING)) continue;
      if (element.parentElement?.closest('.verse')) continue;
      const keys = Array.from(element.classList).filter((name) => KEY.test(name));
      const first = keys[0];
      if (!first) continue;
      const last = keys.length > 1 ? keys[keys.length - 1]! : first;
      const id = first === last ? first : `${first}-${last}`;
      let unit = this.units.get(id);
      if (!unit) {
        unit = { id, parts: [] };
        this.units.set(id, unit);
        for (const key of expand(first, last)) if (!this.byKey.has(key)) this.byKey.set(key, unit);
      }
      element.classList.add('verse');
      element.dataset.unit = id;
      unit.parts.push(element);
    }
  }

  find(key: VerseKey): VerseUnit | undefined {
    return this.byKey.get(key) ?? this.units.get(key);
  }

  unitOf(element: Element): VerseUnit | undefined {
    const id = element.closest<HTMLElement>('.verse')?.dataset.unit;
    return id === undefined ? undefined : this.units.get(id);
  }

  all(): VerseUnit[] {
    return Array.from(this.units.values());
  }
}

/** The keys from first to last within one chapter; just the two when they differ in chapter. */
function expand(first: VerseKey, last: VerseKey): VerseKey[] {
  const a = KEY.exec(first);
  const b = KEY.exec(last);
  if (!a || !b || a[1] !== b[1] || a[2] !== b[2]) return first === last ? [first] : [first, last];
  const keys: VerseKey[] = [];
  for (let verse = Number(a[3]); verse <= Number(b[3]); verse += 1) {
    keys.push(`${a[1]}-${a[2]}-${verse}`);
  }
  return keys.length > 0 ? keys : [first];
}
