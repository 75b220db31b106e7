import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';

import { fas, fsw } from './fast_widget';

type Back = { canGoBack(): boolean; goBack(): void };

function useOptionalNavigation(): Back | null {
  try {
    return useNavigation();
  } catch {
    // Outside a navigator (a test, a stand-alone preview) the button simply does nothing.
    return null;
  }
}

function BackButton() {
  const navigation = useOptionalNavigation();
  const onPress = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <Pressable onPress={onPress} hitSlop={8} accessibilityRole="button" accessibilityLabel="返回" testID="back-button">
      {fas('return_button.png', fsw(58), fsw(58))}
    </Pressable>
  );
}

/** The back arrow of the app bars: closes the topmost page, dialog or sheet. */
export function backButton(): ReactElement {
  return <BackButton />;
}
