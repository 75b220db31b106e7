// The login flow's title, input rows, agreement row and submit button: the login, registration
// and password pages share them.
import { useState, type ReactElement, type ReactNode } from 'react';
import { Animated, View, type KeyboardTypeOptions } from 'react-native';

import { settings } from '../../../config/settings';
import { argb, palette } from '../../../config/colors';
import { navigate } from '../../../utils/navigation';
import { AppButton } from '../../../widget/app_button';
import { fText, fsf, fsw } from '../../../widget/fast_widget';
import { FormRow } from '../../../widget/form_row';
import { Tapper } from '../../../widget/image/Tapper';
import { TextField } from '../../../widget/text_field';

export const CODE_MAX_LENGTH = 6;
const DIVIDER_COLOR = palette.greyE8E8E8;
const GREY = palette.grey999999;
const LINK_BLUE = palette.blue1E7BF2;
const BLACK = palette.grey333333;

export interface TextInputOptions {
  inputTYPE?: KeyboardTypeOptions;
  /** At most six characters, for SMS codes; pasted text is cut too. */
  isLength?: boolean;
  isObscure?: boolean;
  /** The keyboard's action key; the login form's is the search key, bound to nothing. */
  returnKey?: 'search' | 'done';
  testID?: string;
}

/** One borderless text field. */
export function textInputView(
  value: string,
  onChangeText: (text: string) => void,
  hint: string,
  { inputTYPE = 'default', isLength = false, isObscure = false, returnKey = 'search', testID }: TextInputOptions = {},
): ReactElement {
  return (
    <TextField
      testID={testID}
      value={value}
      onChangeText={(t) => onChangeText(isLength ? t.slice(0, CODE_MAX_LENGTH) : t)}
      placeholder={hint}
      hintColor={GREY}
      keyboardType={inputTYPE}
      maxLength={isLength ? CODE_MAX_LENGTH : undefined}
      secureTextEntry={isObscure}
      autoCorrect={!isObscure}
      autoCapitalize="none"
      returnKeyType={returnKey}
      fontSize={fsf(30)}
      color={BLACK}
      fill
    />
  );
}

/** One input row: a divider on top, then the field and its trailing element. */
export function inputItemView(field: ReactElement, trailing: ReactNode = null): ReactElement {
  return (
    <View style={{ backgroundColor: argb(palette.white) }}>
      <View style={{ height: 1, backgroundColor: argb(DIVIDER_COLOR) }} />
      <FormRow trailing={trailing} divider={false}>
        {field}
      </FormRow>
    </View>
  );
}

export interface ShakeController {
  offset: Animated.Value;
  /** One short side-to-side shake that ends where it started. */
  shake(): void;
}

function makeShakeController(): ShakeController {
  const offset = new Animated.Value(0);
  const step = (toValue: number) => Animated.timing(offset, { toValue, duration: 50, useNativeDriver: false });
  return {
    offset,
    shake: () => {
      offset.stopAnimation();
      offset.setValue(0);
      Animated.sequence([step(1), step(-1), step(1), step(-1), step(0)]).start();
    },
  };
}

export function useShakeController(): ShakeController {
  return useState(makeShakeController)[0];
}

/** Wraps `child` in the left-right shake; 0.2 of a small swing keeps it readable. */
export function buildShakeAnimationWidget(controller: ShakeController, child: ReactElement): ReactElement {
  const translateX = controller.offset.interpolate({ inputRange: [-1, 1], outputRange: [-fsw(50) * 0.2, fsw(50) * 0.2] });
  return <Animated.View style={{ transform: [{ translateX }] }}>{child}</Animated.View>;
}

export function openAgreement(page: 'register' | 'privacy'): void {
  const title = page === 'register' ? 'Torvane平台会员注册协议' : '隐私政策';
  void navigate('common_web_view', { url: `${settings.webBase}/agreement/${page}.html`, title });
}

/** The agreement row: the tick box and the two agreements. */
export function agreementView(isAgree: boolean, onToggle: () => void): ReactElement {
  const size = fsw(36);
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: fsw(30) }}>
      <Tapper testID="agreement-box" onTap={onToggle} style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          accessibilityState={{ checked: isAgree }}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: 1,
            borderColor: argb(GREY),
            alignItems: 'center',
            justifyContent: 'center',
            marginRight: fsw(8),
          }}
        >
          {isAgree ? fText('✓', GREY, fsw(24), 1) : null}
        </View>
        {fText('同意', GREY, fsf(24), 3)}
      </Tapper>
      <Tapper onTap={() => openAgreement('register')}>{fText('《Torvane平台会员注册协议》', LINK_BLUE, fsf(24), 3)}</Tapper>
      {fText('及', GREY, fsf(24), 3)}
      <Tapper onTap={() => openAgreement('privacy')}>{fText('《隐私政策》', LINK_BLUE, fsf(24), 3)}</Tapper>
    </View>
  );
}

/** A page title of the login flow. */
export function titleView(title: string): ReactElement {
  return <View style={{ paddingHorizontal: fsw(32), paddingVertical: fsw(50) }}>{fText(title, palette.black, fsf(48), 1)}</View>;
}

/** The full-width red submit button of the login flow's pages. */
export function loginBtnView(label: string, onTap: () => void, testID: string): ReactElement {
  return (
    <View style={{ alignItems: 'center' }}>
      <AppButton title={label} onPress={onTap} width={fsw(686)} height={fsw(100)} radius={fsw(8)} fontSize={fsf(32)} testID={testID} />
    </View>
  );
}
