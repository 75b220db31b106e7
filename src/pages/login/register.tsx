/*
 * Draws the registration form and passes its submission to a form controller that holds the typed
 * values. Each change goes into the controller through a setter, and the observer redraws the page
 * from what it reads back. The page itself supplies only the two reactions to a submit: shaking
 * the agreement row and opening the set-password page. That page goes on top of this one, so the
 * input is still there when the member comes back.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StatusBar, View } from 'react-native';

import { RegisterFormController } from './controller/register_form_controller';
import { agreementView, buildShakeAnimationWidget, inputItemView, loginBtnView, textInputView, titleView, useShakeController } from './widget/login_form';
import { splitLineWithColor_E8E8E8 } from '../../common/common_ui';
import { argb, palette } from '../../config/colors';
import { useAlive, usePageController } from '../../controller/hooks';
import { goBack, navigate } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { VerificationCode } from '../../utils/verification_code';
import { fas, fsw, registerAssetImages } from '../../widget/fast_widget';
import type { ScreenProps } from '../../config/route_params';

// Runs at module load, before the first render; the key must equal the name passed to `fas` in
// `closeBtnView`.
registerAssetImages({
  'calculation_left_icon.png': require('../../../lib/static/images/calculation_left_icon.png'),
});

/** The back arrow at the top left: closes the page. */
function closeBtnView() {
  // `hitSlop` adds 20 units on each side of the 30-unit icon, for a touch area about 70 units
  // wide.
  return (
    <Pressable onPress={() => goBack()} hitSlop={fsw(20)} accessibilityRole="button" accessibilityLabel="返回" testID="register-close">
      {fas('calculation_left_icon.png', fsw(30), fsw(30))}
    </Pressable>
  );
}

/** The registration page, route "/register": phone, SMS code, an optional manager ID and the agreement. */
export const Register = observer(function Register(_props: ScreenProps<'register'>) {
  const shakeController = useShakeController();
  const form = usePageController(RegisterFormController);
  // Reading the fields during render is what subscribes the observer to them; `readPhone` below
  // also returns the `phone` of the latest render.
  const { phone, code, managerId, isAgree } = form;
  const alive = useAlive();

  const onRegister = () => {
    void form.submit({
      shake: shakeController.shake,
      // The answer can arrive after the member has closed the page; without the `alive` check the
      // set-password page would then open over whatever is showing.
      openSetPassword: (args) => {
        if (alive.current) void navigate('set_password', args);
      },
    });
  };

  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white), paddingTop: Screens.topSafeHeight }} testID="register-page">
      <StatusBar barStyle="dark-content" />
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={{ paddingHorizontal: fsw(32), paddingTop: fsw(34), alignItems: 'flex-start' }}>{closeBtnView()}</View>
          {titleView('注册')}
          {inputItemView(textInputView(phone, (t) => form.setPhone(t), '请输入手机号', { inputTYPE: 'phone-pad', testID: 'register-phone' }))}
          {inputItemView(
            textInputView(code, (t) => form.setCode(t), '请输入验证码', { isLength: true, testID: 'register-code' }),
            <VerificationCode readPhone={() => phone} />,
          )}
          {inputItemView(textInputView(managerId, (t) => form.setManagerId(t), '请输入客户经理ID（选填）', { testID: 'register-manager' }))}
          {splitLineWithColor_E8E8E8()}
          {buildShakeAnimationWidget(shakeController, agreementView(isAgree, () => form.toggleAgree()))}
          {loginBtnView('注册', onRegister, 'register-submit')}
        </Pressable>
      </ScrollView>
    </View>
  );
});
