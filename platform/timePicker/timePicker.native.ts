/*
 * Wraps Android's callback-based time dialog in a promise.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { TimePicker } from './types';

export const timePicker: TimePicker = {
  pickTime: (value) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value,
        mode: 'time',
        // Only a confirmed choice carries a date; any other event, such as a dismissal, gives
        // null.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    }),
};
