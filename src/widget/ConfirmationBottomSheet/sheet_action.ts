/*
 * Holds a row's label and tap callback, plus the sheet's shared colours and cancel text.
 */
import { palette } from '../../config/colors';

/** One row of the sheet. */
export class ConfirmationBottomSheetAction {
  constructor(
    readonly label: string,
    readonly onTap: () => void,
  ) {}
}

export const SHEET_DIM_COLOR = palette.blackA38;
export const LABEL_COLOR = palette.grey333333;
export const CANCEL_LABEL = '取消';
