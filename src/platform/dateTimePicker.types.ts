export interface DateTimePickerProps {
  visible: boolean;
  mode: 'date' | 'time';
  value: Date;
  /** Called with the chosen date (mode "date") or time of day (mode "time"). */
  onConfirm(value: Date): void;
  onCancel(): void;
}
