import { storage } from '@/platform/kv';

/** The key-value key of the tour flag: the tour shows while it is not false (unset shows it). */
export const SHOW_TOUR = 'show_tour';

export const readShowTour = () => storage.getBoolean(SHOW_TOUR) !== false;
