import { lazyScreens } from '@/shell/routeStack/lazyScreens';

// Development page: the UI kit's controls in the current theme.
export default lazyScreens.uiKit;
