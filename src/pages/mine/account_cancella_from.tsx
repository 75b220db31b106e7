/*
 * Collects a mobile number and an SMS code and hands both to the cancellation controller. The two
 * inputs are held as local state and reach the controller only when the member confirms or, for
 * the number, through the callback given to the send-code button. When the controller reports
 * success, the whole navigation stack is replaced by the tab bar; otherwise the form stays as it
 * was with its entries.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useState } from 'react';
import { Keyboard, type KeyboardTypeOptions, Pressable, StyleSheet, View } from 'react-native';

import { splitLineWithColor_E8E8E8 } from '../../common/common_ui';
import { argb, palette } from '../../config/colors';
import { TABBAR_SCREEN, type ScreenProps } from '../../config/route_params';
import { useAlive, usePageController } from '../../controller/hooks';
import { replaceAll } from '../../utils/navigation';
import { VerificationCode } from '../../utils/verification_code';
import { AppButton } from '../../widget/app_button';
import { fsw, hsb } from '../../widget/fast_widget';
import { FormRow } from '../../widget/form_row';
import { PageBar } from '../../widget/page_bar';
import { TextField } from '../../widget/text_field';
import { AccountCancellationController } from './controller/account_cancellation_controller';

/**
 * Upper limit for the code field alone; the phone field has no limit.
 */
const CODE_MAX = 6;

interface FieldOptions {
  inputTYPE?: KeyboardTypeOptions;
  isLength?: boolean;
  testID?: string;
}

/**
 * With isLength set, the limit is applied twice: maxLength restrains the native input, and the
 * slice guards the state against a longer text that still arrives, so "12345678" is stored as
 * "123456". Without it the text passes through unchanged. The trailing default of {} lets a caller
 * leave the options out.
 */
function textInputView(value: string, onChange: (t: string) => void, hint: string, { inputTYPE = 'default', isLength = false, testID }: FieldOptions = {}): ReactElement {
  return (
    <TextField
      value={value}
      onChangeText={(t) => onChange(isLength ? t.slice(0, CODE_MAX) : t)}
      placeholder={hint}
      keyboardType={inputTYPE}
      maxLength={isLength ? CODE_MAX : undefined}
      returnKeyType="search"
      testID={testID}
    />
  );
}

/**
 * The row's own divider is switched off because the form draws its coloured line between the two
 * rows itself.
 */
function inputItemView(field: ReactElement, trailing?: ReactNode): ReactElement {
  return (
    <FormRow trailing={trailing} divider={false} spaceY={fsw(6)}>
      {field}
    </FormRow>
  );
}

/** The cancellation form, route "account_cancellation_from": the mobile number as the member types it, an SMS code, "确认注销". */
export const AccountCancellaFrom = observer(function AccountCancellaFrom(_props: ScreenProps<'account_cancellation_from'>) {
  const controller = usePageController(AccountCancellationController);
  const alive = useAlive();
  // Typed by the member; the platform checks that it is the account's own number.
  const [phone, setPhone] = useState('');
  // Kept as text, so leading zeros such as in "000000" survive.
  const [code, setCode] = useState('');

  // The alive check comes after the await on purpose: the member may have left the page while the
  // request was running, and a late success must not navigate then. Replacing the stack, rather
  // than pushing, leaves no way back to the form of a cancelled account.
  const submitCancell = async () => {
    if ((await controller.submitCancel(phone, code)) && alive.current) replaceAll(TABBAR_SCREEN, { index: 0 });
  };

  return (
    <View style={styles.page} testID="page-account_cancellation_from">
      <PageBar title="注销帐号" />
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.grow}>
        {hsb(fsw(55))}
        {inputItemView(textInputView(phone, setPhone, '请输入手机号', { inputTYPE: 'phone-pad', testID: 'cancel-phone' }))}
        {splitLineWithColor_E8E8E8()}
        {inputItemView(textInputView(code, setCode, '请输入验证码', { isLength: true, testID: 'cancel-code' }), <VerificationCode readPhone={() => phone} />)}
        {hsb(fsw(50))}
        <View style={styles.centre}>
          <AppButton title="确认注销" onPress={() => void submitCancell()} width={fsw(686)} height={fsw(88)} radius={fsw(8)} fontSize={fsw(32)} testID="cancel-confirm" />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.white) },
  grow: { flex: 1 },
  centre: { alignItems: 'center' },
});
