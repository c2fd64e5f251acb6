/*
 * Shows the phone's date dialog from the shared dialog props, leaving the `maxDate` limit to the
 * picker itself instead of clamping on confirm.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateDialogProps } from './dateDialogProps';

export function DateDialog({ visible, date, maxDate, onConfirm, onCancel }: DateDialogProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={date}
      maximumDate={maxDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      confirmTextIOS="Select"
      cancelTextIOS="Cancel"
    />
  );
}
