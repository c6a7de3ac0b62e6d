export interface TimePicker {
  /**
   * Opens the platform's time dialog at `value`, its time field named `label` where the
   * platform leaves the name to the app; the chosen date-time, or null when dismissed.
   */
  pickTime(value: Date, label: string): Promise<Date | null>;
}
