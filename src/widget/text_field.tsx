// The app's one text field: every form, the search box and the price fields type into it.
// The one place a raw text input is drawn.
// eslint-disable-next-line no-restricted-imports
import { TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { argb, type Argb, BRAND_COLOR, palette, TEXT_COLOR } from '../config/colors';
import { cachedStyle, fontWeightFor, fsw } from './fast_widget';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'editable' | 'placeholderTextColor' | 'allowFontScaling'> {
  /** Used as given (callers pass fsw/fsf values); 30 design pixels when absent. */
  fontSize?: number;
  color?: Argb;
  /** The placeholder's colour. */
  hintColor?: Argb;
  /** The app's weight code (see `fontWeightFor`); normal when absent. */
  weight?: number;
  /** Takes no input and shows no cursor; the text keeps its colour, so a loaded value reads as before. */
  locked?: boolean;
  /** Takes the free width of its row. */
  fill?: boolean;
  height?: number;
  align?: 'left' | 'center';
}

const fieldStyles = new Map<string, TextStyle>();

function fieldStyle(fontSize: number, color: Argb, weight: number, fill: boolean, height: number | undefined, align: 'left' | 'center'): TextStyle {
  const key = `${fontSize}|${color}|${weight}|${fill ? 1 : 0}|${height ?? ''}|${align}`;
  return cachedStyle(fieldStyles, key, () => ({
    fontSize,
    color: argb(color),
    fontWeight: fontWeightFor(weight),
    // No border and no padding of its own; no ring drawn by the browser around the focused field.
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
    ...(fill ? { flex: 1, minWidth: 0 } : {}),
    ...(height !== undefined ? { height } : {}),
    ...(align === 'center' ? { textAlign: 'center' as const, alignSelf: 'stretch' as const } : {}),
  }));
}

/**
 * A borderless single-line field: the text in `color` (the app's dark type), the hint in
 * `hintColor` (grey), the cursor and selection in the brand colour, font scaling pinned off.
 * Everything else (keyboard, action key, `maxLength`, `secureTextEntry`, test id) is the caller's.
 */
export function TextField({
  fontSize = fsw(30),
  color = TEXT_COLOR,
  hintColor = palette.grey888888,
  weight = 3,
  locked = false,
  fill = false,
  height,
  align = 'left',
  ...input
}: TextFieldProps) {
  return (
    <TextInput
      selectionColor={argb(BRAND_COLOR)}
      cursorColor={argb(BRAND_COLOR)}
      {...input}
      editable={!locked}
      caretHidden={locked || input.caretHidden}
      placeholderTextColor={argb(hintColor)}
      allowFontScaling={false}
      style={fieldStyle(fontSize, color, weight, fill, height, align)}
    />
  );
}
