/*
 * Renders the form in which a member proves a phone by SMS code before choosing a new password.
 * Typed text goes through the setters of the page's controller, and as the component is an
 * observer, reading phone and code while rendering redraws it when they change. The button hands
 * the form to the controller's submit together with a callback for the move to the set-password
 * page, so the submission decides whether to go on and the page decides how.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StatusBar, View } from 'react-native';

import { ForgetPasswordFormController } from './controller/password_form_controllers';
import { inputItemView, loginBtnView, textInputView, titleView } from './widget/login_form';
import { argb, palette } from '../../config/colors';
import { useAlive, usePageController } from '../../controller/hooks';
import { navigationRef, replace } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { VerificationCode } from '../../utils/verification_code';
import { backButton } from '../../widget/base_widget';
import { fsw } from '../../widget/fast_widget';
import type { ScreenProps } from '../../config/route_params';

/** The forgotten-password page, route "/forget_password": the phone is proved by SMS code. */
export const ForgetPassword = observer(function ForgetPassword(_props: ScreenProps<'forget_password'>) {
  const form = usePageController(ForgetPasswordFormController);
  const { phone, code } = form;
  const alive = useAlive();

  const onNext = () => {
    void form.submit({
      replaceWithSetPassword: (args) => {
        // The submission is asynchronous, so the member may have left this page, or set-password
        // may already be showing, by the time this runs. Without the check a replace would act for
        // a page that is gone, or open set-password a second time.
        if (!alive.current || navigationRef.getCurrentRoute()?.name === 'set_password') return;
        // Going back from the new password then lands on the login page.
        replace('set_password', args);
      },
    });
  };

  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white), paddingTop: Screens.topSafeHeight }} testID="forget-password-page">
      <StatusBar barStyle="dark-content" />
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={{ paddingHorizontal: fsw(20), paddingTop: fsw(20), alignItems: 'flex-start' }}>{backButton()}</View>
          {titleView('忘记密码')}
          {inputItemView(textInputView(phone, (t) => form.setPhone(t), '请输入手机号', { inputTYPE: 'phone-pad', testID: 'forget-phone' }))}
          {inputItemView(
            textInputView(code, (t) => form.setCode(t), '请输入验证码', { isLength: true, testID: 'forget-code' }),
            <VerificationCode readPhone={() => phone} />,
          )}
          <View style={{ height: fsw(180) }} />
          {loginBtnView('下一步', onNext, 'forget-submit')}
        </Pressable>
      </ScrollView>
    </View>
  );
});
