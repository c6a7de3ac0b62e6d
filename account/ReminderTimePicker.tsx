/*
 * Turns the promise of timePicker into a component driven by isVisible: turning true opens the
 * dialog, and the answer comes back through the callbacks.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { i18n } from '@/core/i18n';
import { timePicker } from '@/platform/timePicker';

export interface ReminderTimePickerProps {
  isVisible: boolean;
  value?: Date;
  onClose: () => void;
  onChange: (time: Date) => void;
}

/** Shows the platform's time dialog while visible; draws nothing of its own. */
export function ReminderTimePicker({
  isVisible,
  value,
  onClose,
  onChange,
}: ReminderTimePickerProps) {
  const handlers = useRef({ onClose, onChange, value });
  useLayoutEffect(() => {
    // Refreshed after each render, so an answer that arrives late calls the newest handlers.
    handlers.current = { onClose, onChange, value };
  });
  useEffect(() => {
    if (!isVisible) return;
    let current = true;
    const time = handlers.current.value ?? new Date();
    void timePicker
      .pickTime(time, i18n.t('account.preferences.notifications.time'))
      .then((chosen) => {
        if (!current) return;
        // Closes on either outcome; a dismissal brings no time and skips onChange.
        handlers.current.onClose();
        if (chosen) handlers.current.onChange(chosen);
      });
    return () => {
      // Once hidden or unmounted, a late answer is dropped.
      current = false;
    };
  }, [isVisible]);
  return null;
}
