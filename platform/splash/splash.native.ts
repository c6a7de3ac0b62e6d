export { splashScreen } from './expoSplash';
