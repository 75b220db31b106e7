import type { ViewStyle } from 'react-native';

import { argb, type Argb } from '../../../config/colors';

/** A left-to-right gradient as a view's background; the browser takes the CSS property itself. */
export function horizontalGradient(from: Argb, to: Argb): ViewStyle {
  return { backgroundImage: `linear-gradient(to right, ${argb(from)}, ${argb(to)})` } as ViewStyle;
}
