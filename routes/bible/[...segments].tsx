/*
 * Hands deeper paths under /bible, however many segments, to one component.
 */
import { BibleCatchAll } from '@/shell/deepLink/BibleCatchAll';

export default BibleCatchAll;
