/*
 * Shows the password login form with links to the forgotten-password, gesture login and
 * registration pages. Typed text and the agreement tick live in the page's form controller, and
 * the observer component redraws when they change. A tap on the button passes the form on through
 * the controller to loginSubmit, which runs the checks, sends the request and calls back to shake
 * the agreement row or close the page. That submission code is also exported again from here, so
 * it can be imported along with the page.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StatusBar, View } from 'react-native';

import { LoginFormController } from './controller/login_form_controller';
import { agreementView, buildShakeAnimationWidget, inputItemView, loginBtnView, textInputView, titleView, useShakeController } from './widget/login_form';
import { argb, palette } from '../../config/colors';
import { CheckController } from '../../controller/check_controller';
import { useController, usePageController } from '../../controller/hooks';
import { goBack, navigate, useClosePage } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { VerificationCode } from '../../utils/verification_code';
import { fas, fText, fsf, fsw, registerAssetImages } from '../../widget/fast_widget';
import { Tapper } from '../../widget/image/Tapper';
import type { ScreenProps } from '../../config/route_params';

export { checkIsGestureLogin, LOGIN_FAILED_TEXT, loginSubmit, type LoginActions, type LoginFields } from './login_submit';

// Runs when the module loads, so the image is registered before closeBtnView asks for it by name.
// The path must stay a literal, as React Native's bundler resolves require calls at build time.
registerAssetImages({
  'calculation_left_icon.png': require('../../../lib/static/images/calculation_left_icon.png'),
});

/** The back arrow at the top left: closes the page. */
function closeBtnView() {
  return (
    <Pressable onPress={() => goBack()} hitSlop={fsw(20)} accessibilityRole="button" accessibilityLabel="返回" testID="login-close">
      {fas('calculation_left_icon.png', fsw(30), fsw(30))}
    </Pressable>
  );
}

const GREY = palette.grey999999;

function linkView(label: string, onTap: () => void) {
  return (
    <Tapper onTap={onTap} style={{ marginLeft: fsw(30) }}>
      {fText(label, GREY, fsf(26), 3)}
    </Tapper>
  );
}

/** The password login page, route "/login". */
export const Login = observer(function Login(_props: ScreenProps<'login'>) {
  // The same controller the submission finds in the registry, so the row shown here and the check
  // made at the tap follow one switch.
  const checkController = useController(CheckController);
  const shakeController = useShakeController();
  const form = usePageController(LoginFormController);
  const closePage = useClosePage();

  // These reads during rendering are what subscribe the page to the fields. They also give the
  // readPhone callback below the current phone with each render.
  const { phone, password, code, isAgree, gesturePhone } = form;
  // The field starts empty and is filled once the store has been read, so the link can appear
  // shortly after the page opens. Nothing remembered and a failed read both leave it hidden.
  const isGestureLogin = gesturePhone !== '';
  // Hiding the row does not clear the code: text typed before the switch changed stays in the form
  // and is sent with it.
  const showCode = !checkController.isTs;

  const onLogin = () => {
    // The result is dropped because the submission shows its own toasts and closes the page
    // itself. shake is called only when the agreement tick is what is missing.
    void form.submit({ shake: shakeController.shake, close: closePage });
  };

  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white), paddingTop: Screens.topSafeHeight }}>
      <StatusBar barStyle="dark-content" />
      {/* iOS keeps the focused field above the keyboard by insetting the scroll view; Android pans. */}
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={{ paddingHorizontal: fsw(32), paddingTop: fsw(34), alignItems: 'flex-start' }}>{closeBtnView()}</View>
          {titleView('登录')}
          {inputItemView(textInputView(phone, (t) => form.setPhone(t), '请输入手机号', { inputTYPE: 'phone-pad', testID: 'login-phone' }))}
          {inputItemView(textInputView(password, (t) => form.setPassword(t), '请输入密码', { isObscure: true, testID: 'login-password' }))}
          {showCode
            ? inputItemView(
                textInputView(code, (t) => form.setCode(t), '请输入验证码', { isLength: true, testID: 'login-code' }),
                <VerificationCode readPhone={() => phone} />,
              )
            : null}
          {buildShakeAnimationWidget(shakeController, agreementView(isAgree, () => form.toggleAgree()))}
          {loginBtnView('登录', onLogin, 'login-submit')}
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end', padding: fsw(32) }}>
            {linkView('忘记密码', () => void navigate('/forget_password'))}
            {isGestureLogin ? linkView('手势登录', () => void navigate('/gesture_login', { phone: gesturePhone })) : null}
            {linkView('立即注册', () => void navigate('/register'))}
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
});
