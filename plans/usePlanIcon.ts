/*
 * Maps a plan's permalink to the colours and short text of its badge. The table is built once when
 * the module loads, and the hook is a plain lookup in it that holds no state.
 */
import type { ColorRole } from '@/ui/theme';

export interface PlanIconRow {
  background: ColorRole;
  iconColor: ColorRole;
  text: string;
}

/**
 * The icon colour's name is derived from the background's: "brown" gives "iconFillBrown". The cast
 * keeps the compiler from checking either name, so a new background needs both roles in the theme.
 */
const row = (background: string, text: string) =>
  ({
    background,
    iconColor: `iconFill${background[0]!.toUpperCase()}${background.slice(1)}`,
    text,
  }) as PlanIconRow;

export const PLAN_ICONS: Readonly<Record<string, PlanIconRow>> = {
  'old-new-testament': row('brown', 'ON'),
  chronological: row('maroon', 'CH'),
  beginning: row('plumb', 'B'),
  historical: row('ocean', 'H'),
  'new-testament-in-a-year': row('olive', 'NY'),
  'bible-in-90-days': row('navy', '90'),
  'gospels-in-40-days': row('teal', '40'),
  'daily-reading-personal-growth': row('plumb', 'P'),
  'nt-24-week': row('ocean', '24'),
  'proverbs-monthly': row('brown', 'PM'),
  'verse-of-the-day': row('moss', 'V'),
  'daily-audio-bible': row('neutral', 'DA'),
  'bcp-daily-office': row('olive', 'C'),
  'readings-for-lent-and-easter': row('maroon', 'LE'),
  'voice-advent': row('plumb', 'CA'),
  'revised-common-lectionary-complementary': row('moss', 'G'),
  'revised-common-lectionary-semicontinuous': row('moss', 'G'),
  pendry: row('navy', 'PD'),
};

/**
 * Must stay a key of PLAN_ICONS, as the lookup below asserts that a row exists.
 */
export const FALLBACK_PLAN_ICON = 'old-new-testament';

/** The badge row of a permalink; an unknown or missing one takes the fallback row. */
export function usePlanIcon(permalink: string | null | undefined): PlanIconRow {
  // An own-key test, so a permalink such as "constructor" doesn't match a member inherited from
  // Object.
  const key = permalink && Object.hasOwn(PLAN_ICONS, permalink) ? permalink : FALLBACK_PLAN_ICON;
  return PLAN_ICONS[key]!;
}
