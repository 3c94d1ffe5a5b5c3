// A product's picture, contained in a square of `size`.
import { Image } from 'react-native';

export function PictureImage({ uri, size }: { uri: string; size: number }) {
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}
