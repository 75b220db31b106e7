import { View } from 'react-native';

/** An empty, colourless box of the given width. */
export function Gap({ width }: { width: number }) {
  return <View style={{ width }} />;
}
