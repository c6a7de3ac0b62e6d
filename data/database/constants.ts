/** Highlight colours, in the colour picker's order. A null colour draws as the first. */
export const COLORS = ['#F8CA40', '#DF4976', '#1C8DFF', '#81B65D'] as const;

/** The colour names the service stores for highlights. */
export const COLOR_MAP = {
  yellow: '#F8CA40',
  red: '#DF4976',
  blue: '#1C8DFF',
  green: '#81B65D',
} as const;

export interface Emoji {
  id: number;
  emoji: string;
}

/** Reactions in the reaction picker's order; id 6 is the star, not an emoji. */
export const EmojiUniCodes: readonly Emoji[] = [
  { id: 1, emoji: '\u{1F64C}' },
  { id: 2, emoji: '\u{1F64F}' },
  { id: 3, emoji: '\u2764\uFE0F' },
  { id: 4, emoji: '\u270A' },
  { id: 5, emoji: '\u{1F607}' },
  { id: 7, emoji: '\u{1F642}' },
  { id: 8, emoji: '\u{1F48E}' },
];

export const DefaultEmoji: Emoji = EmojiUniCodes[0]!;

export const FAVORITE_REACTION_ID = 6;
