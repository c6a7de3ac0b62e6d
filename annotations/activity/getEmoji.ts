import { DefaultEmoji, EmojiUniCodes } from '@/data/database/constants';

/** A reaction's emoji; the default one for an empty type or an id without an entry. */
export const getEmoji = (type: number | string | null | undefined): string =>
  (type === null || type === undefined || type === ''
    ? undefined
    : EmojiUniCodes.find((entry) => entry.id === Number(type))
  )?.emoji ?? DefaultEmoji.emoji;
