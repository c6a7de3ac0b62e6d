export { appleControl } from './appleSignIn';
