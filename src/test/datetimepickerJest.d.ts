// The date picker library ships its jest helpers without types.
declare module '@react-native-community/datetimepicker/jest' {
  /** The next Android dialog answers with this date. */
  export function mockAndroidDialogDateChange(datePickedByUser: Date): void;
  /** The next Android dialog is dismissed. */
  export function mockAndroidDialogDismissal(): void;
}
