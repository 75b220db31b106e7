// Reads the focus record of the text inputs; it draws none.
// eslint-disable-next-line no-restricted-imports
import { Keyboard, TextInput, View, type ViewProps } from 'react-native';

/** Whether a text field holds the focus (the phones' and the browser's focus records differ in name). */
export function textFieldFocused(): boolean {
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
  const focused = state.currentlyFocusedInput ? state.currentlyFocusedInput() : state.currentlyFocusedField?.();
  return focused != null;
}

/**
 * A page's or a card's body where a tap outside the text fields takes the focus away, which hides
 * the keyboard. It asks for a touch only while a field holds the focus: a view that takes every
 * touch from its start keeps the views inside from taking the drag later, and a list's pull to
 * refresh is such a drag.
 */
export function FocusReleaseView(props: ViewProps) {
  return <View {...props} onStartShouldSetResponder={textFieldFocused} onResponderRelease={() => Keyboard.dismiss()} />;
}
