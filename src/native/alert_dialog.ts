import { slot } from './slot';

export interface AlertDialogContent {
  title: string;
  message: string;
  cancelLabel: string;
  /** Drawn as a destructive action. */
  okLabel: string;
}

/** An OK/Cancel dialog in the platform's style. */
export interface AlertDialog {
  /** True for OK; false for Cancel and for a dialog dismissed without a choice. */
  confirm(dialog: AlertDialogContent): Promise<boolean>;
}

export const alertDialogSlot = slot<AlertDialog>('alert dialog');

export function alertDialog(): AlertDialog {
  return alertDialogSlot.get();
}

/** Answers each dialog with the next queued answer (Cancel when none is queued) and keeps what it showed. */
export class MemoryAlertDialog implements AlertDialog {
  readonly shown: AlertDialogContent[] = [];
  readonly answers: boolean[] = [];

  async confirm(dialog: AlertDialogContent): Promise<boolean> {
    this.shown.push(dialog);
    return this.answers.shift() ?? false;
  }
}
