/*
 * Serves the login route from the shared set of lazy screens.
 */
import { lazyScreens } from '@/shell/routeStack/lazyScreens';

export default lazyScreens.logIn;
