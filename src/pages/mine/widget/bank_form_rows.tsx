// The rows of the withdrawal forms (the deposit dialog's and the package page's): a label cell, a
// typed field or a bank chosen from the lists, and the divider under each row.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';

import { palette, TEXT_COLOR } from '../../../config/colors';
import { useAlive } from '../../../controller/hooks';
import { isJsonMap } from '../../../utils/json_read';
import { navigate } from '../../../utils/navigation';
import { fas, fsw, fText } from '../../../widget/fast_widget';
import { FormRow } from '../../../widget/form_row';
import { Tapper } from '../../../widget/image/Tapper';
import { TextField } from '../../../widget/text_field';
import type { BankEntry } from '../bank_data';
import type { BankAccountForm } from '../controller/bank_account_form';
import '../mine_assets';

const HINT = palette.grey999999;
export const NOT_CHOSEN_TEXT = '请选择';

/** Opens the bank list (0) or a head office's branches; the tapped entry, or null when none was. */
export async function pickBank(headOfficeCode: number): Promise<BankEntry | null> {
  const picked = await navigate('select_bank_list', { headOfficeCode });
  return isJsonMap(picked) ? picked : null;
}

export interface TextInputViewProps {
  value: string;
  onChangeText(text: string): void;
  hint: string;
  inputTYPE?: KeyboardTypeOptions;
  testID: string;
}

/** A field of the withdrawal forms, with no counter; the keyboard's action key is "search", as on the platform's forms. */
export function TextInputView({ value, onChangeText, hint, inputTYPE = 'default', testID }: TextInputViewProps) {
  return (
    <TextField
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      hintColor={HINT}
      keyboardType={inputTYPE}
      returnKeyType="search"
      autoCorrect={false}
      fill
      testID={testID}
    />
  );
}

/**
 * One row: the label, the input at 88 high, the trailing arrow or nothing, and the divider
 * beneath. `inset` keeps the row (not its divider) off the left edge.
 */
export function inputItemView(label: string, input: ReactNode, trailing?: ReactNode, inset = 0) {
  return (
    <FormRow label={label} trailing={trailing} inset={inset}>
      {input}
    </FormRow>
  );
}

/** A chosen bank or branch: "请选择" in grey while none is chosen, else the name on one line. */
export function choiceView(text: string, onTap: () => void, testID: string) {
  return (
    <Tapper onTap={onTap} style={styles.grow} testID={testID}>
      <View style={[styles.grow, { justifyContent: 'center' }]}>
        {text === '' ? fText(NOT_CHOSEN_TEXT, HINT, fsw(30), 3, { lines: 1 }) : fText(text, TEXT_COLOR, fsw(30), 3, { lines: 1 })}
      </View>
    </Tapper>
  );
}

function arrow(onTap: () => void, testID: string) {
  return (
    <Tapper onTap={onTap} testID={testID}>
      {fas('list_icon_next.png', fsw(32), fsw(32))}
    </Tapper>
  );
}

export interface BankChoiceRowsProps {
  form: BankAccountForm;
  testID: string;
  /** Puts each row in its own card. */
  wrap?: (row: ReactNode, name: 'bank' | 'branch') => ReactNode;
  inset?: number;
}

/** The bank row and the branch row; a branch always belongs to the bank above it. */
export const BankChoiceRows = observer(function BankChoiceRows({ form, testID, wrap = (row) => row, inset = 0 }: BankChoiceRowsProps) {
  const alive = useAlive();
  const chooseBank = async () => {
    const entry = await pickBank(0);
    if (alive.current) form.takeBank(entry);
  };
  const chooseBranch = async () => {
    const code = form.branchListCode();
    if (code === null) return;
    const entry = await pickBank(code);
    if (alive.current) form.takeBranch(entry);
  };
  const bank = () => void chooseBank();
  const branch = () => void chooseBranch();
  return (
    <>
      {wrap(inputItemView('开户人银行', choiceView(form.openBank, bank, `${testID}-bank`), arrow(bank, `${testID}-bank-arrow`), inset), 'bank')}
      {wrap(inputItemView('开户支行名称', choiceView(form.bankName, branch, `${testID}-branch`), arrow(branch, `${testID}-branch-arrow`), inset), 'branch')}
    </>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
});
