import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StatusBar, View } from 'react-native';

import { registerSubmit } from './register_submit';
import { agreementView, buildShakeAnimationWidget, inputItemView, loginBtnView, textInputView, titleView, useShakeController } from './widget/login_form';
import { splitLineWithColor_E8E8E8 } from '../../common/common_ui';
import { argb, palette } from '../../config/colors';
import { useAlive } from '../../controller/hooks';
import { goBack, navigate } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { VerificationCode } from '../../utils/verification_code';
import { fas, fsw, registerAssetImages } from '../../widget/fast_widget';

registerAssetImages({
  'calculation_left_icon.png': require('../../../lib/static/images/calculation_left_icon.png'),
});

/** The back arrow at the top left: closes the page. */
function closeBtnView() {
  return (
    <Pressable onPress={() => goBack()} hitSlop={fsw(20)} accessibilityRole="button" accessibilityLabel="返回" testID="register-close">
      {fas('calculation_left_icon.png', fsw(30), fsw(30))}
    </Pressable>
  );
}

/** The registration page, route "/register": phone, SMS code, an optional manager ID and the agreement. */
export function Register() {
  const shakeController = useShakeController();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [managerId, setManagerId] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const alive = useAlive();

  const onRegister = () => {
    void registerSubmit(
      { phone, code, managerId, isAgree },
      {
        shake: shakeController.shake,
        openSetPassword: (args) => {
          if (alive.current) void navigate('set_password', args);
        },
      },
    );
  };

  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white), paddingTop: Screens.topSafeHeight }} testID="register-page">
      <StatusBar barStyle="dark-content" />
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={{ paddingHorizontal: fsw(32), paddingTop: fsw(34), alignItems: 'flex-start' }}>{closeBtnView()}</View>
          {titleView('注册')}
          {inputItemView(textInputView(phone, setPhone, '请输入手机号', { inputTYPE: 'phone-pad', testID: 'register-phone' }))}
          {inputItemView(
            textInputView(code, setCode, '请输入验证码', { isLength: true, testID: 'register-code' }),
            <VerificationCode readPhone={() => phone} />,
          )}
          {inputItemView(textInputView(managerId, setManagerId, '请输入客户经理ID（选填）', { testID: 'register-manager' }))}
          {splitLineWithColor_E8E8E8()}
          {buildShakeAnimationWidget(shakeController, agreementView(isAgree, () => setIsAgree((v) => !v)))}
          {loginBtnView('注册', onRegister, 'register-submit')}
        </Pressable>
      </ScrollView>
    </View>
  );
}
