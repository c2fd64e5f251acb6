/** The modal date dialog the date fields open; one interface for the phone and the web. */
export type DateDialogProps = {
  visible: boolean;
  /** Where the dialog starts. */
  date: Date;
  /** The latest date the user may choose. */
  maxDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
