import type { Publication } from './apiSliceGraphQLPublications';

/** The kinds the browser has a section for, in section order. */
export const SECTION_TYPES = [
  'studybible',
  'commentary',
  'encyclopedia',
  'dictionary',
  'biblestudy',
  'video',
  'sermon',
] as const;

export type SectionType = (typeof SECTION_TYPES)[number];

/** Filter values of the chips after "All", in chip order. */
export const filterTypes = [
  'pinned',
  'studybible',
  'encyclopedia',
  'commentary',
  'dictionary',
  'biblestudy',
  'video',
  'sermon',
] as const;

export type FilterType = (typeof filterTypes)[number];
export type ResourceFilter = 'all' | FilterType[];

/** A chip's press: "All" resets; another adds or removes its value. */
export function pressChip(filter: ResourceFilter, value: FilterType | 'all'): ResourceFilter {
  if (value === 'all') return 'all';
  if (filter === 'all') return [value];
  if (!filter.includes(value)) return [...filter, value];
  const rest = filter.filter((v) => v !== value);
  return rest.length === 0 ? 'all' : rest;
}

export const admits = (filter: ResourceFilter, value: FilterType) =>
  filter === 'all' || filter.includes(value);

/** Publications whose title holds every word of the search, or null for no search. */
export function searchPublications(
  publications: readonly Publication[],
  text: string,
): Publication[] | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const words = trimmed.split(' ').map((word) => word.toLowerCase());
  return publications.filter((p) => {
    const title = p.title.toLowerCase();
    return words.every((word) => title.includes(word));
  });
}

const hasEntries = (p: Publication) => {
  const total = p.passageConnection?.total;
  return typeof total === 'number' && total > 0;
};

/** The sections the filter admits that have publications with entries, in order. */
export function sectionsOf(
  publications: readonly Publication[],
  filter: ResourceFilter,
): { type: SectionType; publications: Publication[] }[] {
  return SECTION_TYPES.filter((type) => admits(filter, type))
    .map((type) => ({
      type,
      publications: publications.filter((p) => p.type === type && hasEntries(p)),
    }))
    .filter((section) => section.publications.length > 0);
}
