/*
 * Serves the root index route with the start placeholder screen.
 */
import { StartPlaceholderScreen } from '@/home/StartPlaceholderScreen';

export default StartPlaceholderScreen;
