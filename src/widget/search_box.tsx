// The search box of the lists (the hall's long-auction list, a session's cars, the favourites):
// the magnifier and one line of text on a bordered, rounded box 686 wide.
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '../config/colors';
import { fas, fsw, wsb } from './fast_widget';
import { TextField } from './text_field';

export interface SearchBoxProps {
  value: string;
  onChangeText(text: string): void;
  /** The keyboard's "search" action, with the text as it stands. */
  onSubmit(text: string): void;
  placeholder: string;
  testID: string;
}

export function SearchBox({ value, onChangeText, onSubmit, placeholder, testID }: SearchBoxProps) {
  return (
    <View style={[styles.box, { width: fsw(686), height: fsw(64), borderRadius: fsw(12), borderWidth: fsw(2), paddingHorizontal: fsw(20) }]}>
      {fas('home_search.png', fsw(32), fsw(32))}
      {wsb(fsw(12))}
      <TextField
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
        placeholder={placeholder}
        hintColor={palette.greyA8ADB3}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        numberOfLines={1}
        fontSize={fsw(27)}
        fill
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderColor: argb(palette.greyE5E5EA) },
});
