import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { type Argb, argb, BRAND_COLOR, palette } from '../config/colors';
import { fText } from './fast_widget';
import { hideKeyboard } from './image/Tapper';

export interface AppButtonProps {
  title: string;
  onPress(): void;
  /** Size and corner radius in logical pixels (pass them through `fsw`). */
  width: number;
  height: number;
  radius: number;
  fontSize: number;
  /** The text's weight as `fText` takes it (1 bold … 3 regular). */
  weight?: number;
  /** Filled in the colour (default the brand colour), or outlined in it with a white face. */
  color?: Argb;
  outlined?: boolean;
  /** The outline's width, for an outlined button. */
  borderWidth?: number;
  textColor?: Argb;
  /** The page is at work on the last tap: the button is dimmed but still answers a tap, so a held guard is never silent. */
  busy?: boolean;
  /** Nothing to do yet: dimmed, and a tap does nothing. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's one button: a coloured (or outlined) box with a centred label. A tap hides the
 * keyboard first, so what the button opens never sits behind a half-closed keyboard.
 */
export function AppButton(props: AppButtonProps) {
  const { title, onPress, width, height, radius, fontSize, weight = 2, color = BRAND_COLOR, outlined = false, borderWidth = 0, busy = false, disabled = false } = props;
  const textColor = props.textColor ?? (outlined ? color : palette.white);
  return (
    <Pressable
      onPress={() => {
        hideKeyboard();
        onPress();
      }}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled }}
      testID={props.testID}
      style={[
        {
          width,
          height,
          borderRadius: radius,
          backgroundColor: argb(outlined ? palette.white : color),
          alignItems: 'center',
          justifyContent: 'center',
        },
        outlined || borderWidth > 0 ? { borderWidth, borderColor: argb(color) } : null,
        busy || disabled ? styles.dimmed : null,
        props.style,
      ]}
    >
      {fText(title, textColor, fontSize, weight)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.6 },
});
