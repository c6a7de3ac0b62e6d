export { loadFont } from './expoFonts';
