import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StatusBar, View } from 'react-native';

import { checkIsGestureLogin, loginSubmit } from './login_submit';
import { agreementView, buildShakeAnimationWidget, inputItemView, textInputView, useShakeController } from './widget/login_form';
import { argb, palette } from '../../config/colors';
import { CheckController } from '../../controller/check_controller';
import { useAlive, useController } from '../../controller/hooks';
import { goBack, navigate } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { VerificationCode } from '../../utils/verification_code';
import { AppButton } from '../../widget/app_button';
import { backButton } from '../../widget/base_widget';
import { fText, fsf, fsw } from '../../widget/fast_widget';
import { Tapper } from '../../widget/image/Tapper';

export { checkIsGestureLogin, LOGIN_FAILED_TEXT, loginSubmit, type LoginActions, type LoginFields } from './login_submit';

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
        close: () => {
          if (alive.current) goBack();
        },
      },
    );
  };

  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white), paddingTop: Screens.topSafeHeight }}>
      <StatusBar barStyle="dark-content" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={{ paddingHorizontal: fsw(20), paddingTop: fsw(20) }}>{backButton()}</View>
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
          <View style={{ alignItems: 'center' }}>
            <AppButton title="登录" onPress={onLogin} width={fsw(686)} height={fsw(100)} radius={fsw(8)} fontSize={fsf(32)} testID="login-submit" />
          </View>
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
