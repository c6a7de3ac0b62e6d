export * from './passageText';
export * from './references';
