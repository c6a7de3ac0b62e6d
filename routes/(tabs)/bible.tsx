/*
 * Serves the Bible tab, importing its screen directly, not lazily.
 */
import { BibleScreen } from '@/reader/screen/BibleScreen';

export default BibleScreen;
