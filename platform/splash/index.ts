export { splashScreen } from './splash';
export type { SplashScreen } from './types';
