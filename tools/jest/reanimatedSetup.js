/* global jest */
// Reanimated runs its worklets on the JS thread under Jest: the worklets module's own
// stand-in replaces the native runtime, which does not exist here.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
