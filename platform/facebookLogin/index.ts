export { facebookLogin } from './facebookLogin';
export type { FacebookLogin, FacebookProfile, FacebookToken } from './types';
