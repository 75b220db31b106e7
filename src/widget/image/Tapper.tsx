import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapperProps {
  children?: ReactNode;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Hides the on-screen keyboard if it is up. */
export function hideKeyboard(): void {
  if (Keyboard.isVisible()) Keyboard.dismiss();
}

/**
 * A tap area over its whole box, also where the child draws nothing. A tap hides the keyboard
 * first, so an action that opens a page or a sheet never does so behind a half-closed keyboard.
 * It gives no visual feedback: the rows that use it have none in the design.
 */
export function Tapper({ children, onTap, style, testID }: TapperProps) {
  return (
    <Pressable
      style={style}
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      onPress={() => {
        hideKeyboard();
        onTap?.();
      }}
    >
      {children}
    </Pressable>
  );
}
