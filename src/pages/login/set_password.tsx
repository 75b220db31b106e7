/*
 * Draws the single password field that ends both registration and password reset, and leaves the
 * choice between them to the route arguments. A submit passes those arguments to the form
 * controller together with two ways out: replacing the whole stack with the home tab, or closing
 * this page. The page never decides which one runs; the submission calls one of them after it has
 * succeeded.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StatusBar, View } from 'react-native';

import { SetPasswordFormController } from './controller/password_form_controllers';
import { inputItemView, loginBtnView, textInputView, titleView } from './widget/login_form';
import { argb, palette } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { useAlive, usePageController } from '../../controller/hooks';
import { replaceAll, useClosePage } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { fsw } from '../../widget/fast_widget';

/**
 * The set-password page, route "/set_password": the last step of registration (the member ends
 * logged in on the home tab) and of the password reset (back to the login page).
 */
export const SetPassword = observer(function SetPassword({ route }: ScreenProps<'set_password'>) {
  // Read once, so later renders submit the same arguments. The submit step accepts null here and
  // answers it with a message instead of a request.
  const [routeArguments] = useState(() => readRouteArgs('set_password', route.params));
  const form = usePageController(SetPasswordFormController);
  const alive = useAlive();
  const closePage = useClosePage();

  const onSubmit = () => {
    void form.submit(routeArguments, {
      toHome: () => {
        // The member may leave while the request is pending. The sign-in has already taken effect
        // by now, so the check only stops the stack from being replaced under another page.
        if (alive.current) replaceAll('tabbar', { index: 0 });
      },
      close: closePage,
    });
  };

  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white), paddingTop: Screens.topSafeHeight }} testID="set-password-page">
      <StatusBar barStyle="dark-content" />
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={{ height: fsw(34) }} />
          {titleView('为您的帐号设置新密码')}
          {inputItemView(textInputView(form.password, (t) => form.setPassword(t), '请输入8-32位数字+字母+符号组合', { isObscure: true, testID: 'set-password' }))}
          <View style={{ height: fsw(180) }} />
          {loginBtnView('确定', onSubmit, 'set-password-submit')}
        </Pressable>
      </ScrollView>
    </View>
  );
});
