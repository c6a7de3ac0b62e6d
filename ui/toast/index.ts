export { ThemedToast, TOAST_LAYOUTS } from './ThemedToast';
export * from './toastStore';
