// Entry for code that embeds the stand-in (Jest suites, the browser test setup).
export { startLocalService, type LocalService, type LocalServiceOptions } from './server';
export { LocalServiceControl, appleIdentityToken, facebookSignature } from './testing';
