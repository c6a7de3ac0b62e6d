export { facebookControl } from './facebookLogin';
export { FACEBOOK_TEST_PROFILE } from './testProfile';
