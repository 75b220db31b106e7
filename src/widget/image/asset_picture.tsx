import { Image, type ImageContentFit } from 'expo-image';

export interface AssetPictureProps {
  /** A bundled image (its module number). */
  source: number;
  width: number;
  height: number;
  fit: ImageContentFit;
  onError?: () => void;
  testID?: string;
}

/** A bundled picture at that size. */
export function AssetPicture({ source, width, height, fit, onError, testID }: AssetPictureProps) {
  return <Image source={source} style={{ width, height }} contentFit={fit} cachePolicy="memory" onError={onError} testID={testID} />;
}
