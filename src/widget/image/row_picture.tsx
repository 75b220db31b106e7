import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface RowPictureProps {
  url: string;
  onError: () => void;
}

/** The picture of a list row, covering its box; the box draws the grey while it loads. */
export function RowPicture({ url, onError }: RowPictureProps) {
  return (
    <Image
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      allowDownscaling
      // A reused row shows its grey box, not the last car's picture, until the new one is drawn.
      recyclingKey={url}
      onError={onError}
      testID="cimage-picture"
    />
  );
}
