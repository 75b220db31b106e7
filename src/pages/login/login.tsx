import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StatusBar, View } from 'react-native';

import { LoginController, IS_GESTURE_KEY } from './controller/login_controller';
import { loginCheck } from './login_checks';
import { agreementView, buildShakeAnimationWidget, inputItemView, textInputView, useShakeController } from './widget/login_form';
import { LoginRequest } from '../../bean/login_request';
import { BRAND_COLOR, argb } from '../../config/colors';
import { CheckController } from '../../controller/check_controller';
import { useAlive, useController } from '../../controller/hooks';
import { Get } from '../../controller/registry';
import { keyValueStore } from '../../native/key_value_store';
import { InFlight } from '../../utils/in_flight';
import { isJsonMap } from '../../utils/json_read';
import { goBack, navigate } from '../../utils/navigation';
import { post } from '../../utils/request';
import { Screens } from '../../utils/screens';
import { showBottomToast } from '../../utils/toast';
import { VerificationCode } from '../../utils/verification_code';
import { fas, fText, fsf, fsw, registerAssetImages } from '../../widget/fast_widget';
import { Tapper } from '../../widget/image/Tapper';

export const LOGIN_FAILED_TEXT = '网络不佳，请重新登录';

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

/** The phone offered for gesture login, or "" when none is remembered. */
export async function checkIsGestureLogin(): Promise<string> {
  try {
    return (await keyValueStore().getItem(IS_GESTURE_KEY)) ?? '';
  } catch {
    return '';
  }
}

export interface LoginFields {
  phone: string;
  password: string;
  code: string;
  isAgree: boolean;
}

export interface LoginActions {
  shake(): void;
  /** Closes the page; only called once the member is loaded. */
  close(): void;
}

const submissions = new InFlight();

async function submit(fields: LoginFields, actions: LoginActions): Promise<boolean> {
  // Read at the tap: the review switch may change while the page is open.
  const isReview = Get.find(CheckController).isTs;
  const failed = loginCheck({ ...fields, isReview });
  if (failed !== null) {
    if (failed.shake) actions.shake();
    showBottomToast(failed.message);
    return false;
  }

  const request = new LoginRequest(fields.phone, fields.password, fields.code, '1');
  const r = await post('crm/user/userLogin', request.toJson(), { isShowLoading: true });
  if (r.kind === 'refused' && r.code !== null) {
    showBottomToast(r.message);
    return false;
  }
  const data = r.kind === 'ok' && isJsonMap(r.data) ? r.data : null;
  const member = data?.member;
  const token = data?.token;
  // A login that stored a record but could not load the member must not look logged in: signIn drops it again.
  if (!isJsonMap(member) || typeof token !== 'string' || token === '' || !(await Get.find(LoginController).signIn(member, token))) {
    showBottomToast(LOGIN_FAILED_TEXT);
    return false;
  }
  actions.close();
  return true;
}

/** The password login. While one is pending another tap sends nothing. Yields whether the member got in. */
export function loginSubmit(fields: LoginFields, actions: LoginActions): Promise<boolean> {
  return submissions.run('login', false, () => submit(fields, actions));
}

const GREY = 0xff999999;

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
    <View style={{ flex: 1, backgroundColor: 'white', paddingTop: Screens.topSafeHeight }}>
      <StatusBar barStyle="dark-content" />
      {/* iOS keeps the focused field above the keyboard by insetting the scroll view; Android pans. */}
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={{ paddingHorizontal: fsw(32), paddingTop: fsw(34), alignItems: 'flex-start' }}>{closeBtnView()}</View>
          <View style={{ paddingHorizontal: fsw(32), paddingVertical: fsw(50) }}>{fText('登录', 0xff000000, fsf(48), 1)}</View>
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
            <Tapper
              testID="login-submit"
              onTap={onLogin}
              style={{
                width: fsw(686),
                height: fsw(100),
                borderRadius: fsw(8),
                backgroundColor: argb(BRAND_COLOR),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {fText('登录', 0xffffffff, fsf(32), 2)}
            </Tapper>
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
