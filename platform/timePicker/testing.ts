export { timePickerControl } from './timePicker';
