import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StatusBar, View } from 'react-native';

import { checkIsGestureLogin, loginSubmit } from './login_submit';
import { agreementView, buildShakeAnimationWidget, inputItemView, loginBtnView, textInputView, useShakeController } from './widget/login_form';
import { argb, palette } from '../../config/colors';
import { CheckController } from '../../controller/check_controller';
import { useAlive, useController } from '../../controller/hooks';
import { goBack, navigate, useClosePage } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { VerificationCode } from '../../utils/verification_code';
import { fas, fText, fsf, fsw, registerAssetImages } from '../../widget/fast_widget';
import { Tapper } from '../../widget/image/Tapper';

export { checkIsGestureLogin, LOGIN_FAILED_TEXT, loginSubmit, type LoginActions, type LoginFields } from './login_submit';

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
export const Login = observer(function Login() {
  const checkController = useController(CheckController);
  const shakeController = useShakeController();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const [gesturePhone, setGesturePhone] = useState('');
  const alive = useAlive();
  const closePage = useClosePage();

  useEffect(() => {
    void checkIsGestureLogin().then((p) => {
      if (alive.current) setGesturePhone(p);
    });
  }, [alive]);

  const isGestureLogin = gesturePhone !== '';
  const showCode = !checkController.isTs;

  const onLogin = () => {
    void loginSubmit(
      { phone, password, code, isAgree },
      {
        shake: shakeController.shake,
        close: closePage,
      },
    );
  };

  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white), paddingTop: Screens.topSafeHeight }}>
      <StatusBar barStyle="dark-content" />
      {/* iOS keeps the focused field above the keyboard by insetting the scroll view; Android pans. */}
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={{ paddingHorizontal: fsw(32), paddingTop: fsw(34), alignItems: 'flex-start' }}>{closeBtnView()}</View>
          <View style={{ paddingHorizontal: fsw(32), paddingVertical: fsw(50) }}>{fText('登录', palette.black, fsf(48), 1)}</View>
          {inputItemView(textInputView(phone, setPhone, '请输入手机号', { inputTYPE: 'phone-pad', testID: 'login-phone' }))}
          {inputItemView(textInputView(password, setPassword, '请输入密码', { isObscure: true, testID: 'login-password' }))}
          {showCode
            ? inputItemView(
                textInputView(code, setCode, '请输入验证码', { isLength: true, testID: 'login-code' }),
                <VerificationCode readPhone={() => phone} />,
              )
            : null}
          {buildShakeAnimationWidget(shakeController, agreementView(isAgree, () => setIsAgree((v) => !v)))}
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
