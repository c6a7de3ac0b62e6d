export interface TimePicker {
  /** Opens the platform's time dialog at `value`; the chosen date-time, or null when dismissed. */
  pickTime(value: Date): Promise<Date | null>;
}
