import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { imageAspectRatio, imageSource } from '@/root/images';
import type { ImageName } from '@/root/images';

import { densitySources } from './imageDensity';

export { densitySources };

export interface AppImageProps {
  name: ImageName;
  height: number;
  /** Defaults to the width that keeps the picture's own shape at this height. */
  width?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Without one the picture is decorative and hidden from screen readers. */
  accessibilityLabel?: string;
}

/** A picture from assets/images/, PNG or SVG (AppImage.web.tsx: the browser's own image element). */
export function AppImage({ name, height, width, style, testID, accessibilityLabel }: AppImageProps) {
  const label = accessibilityLabel ?? '';
  return (
    <Image
      source={densitySources(imageSource(name))}
      style={[{ width: width ?? height * imageAspectRatio(name), height }, style]}
      contentFit="contain"
      testID={testID}
      {...imageAccessibility(label)}
    />
  );
}

function imageAccessibility(label: string) {
  return label === ''
    ? { accessible: false }
    : { accessible: true, accessibilityLabel: label, role: 'img' as const };
}

/** The address the image view loads a picture from, so that a prefetch fills the same cache entry. */
function imageUri(name: ImageName): string | undefined {
  const source = imageSource(name);
  return typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
}

export interface QuietLog {
  info(message: string): void;
}

/**
 * Starts loading pictures into the image cache and returns at once; a picture that cannot be loaded is
 * only noted in the log, since it is simply drawn later (or not at all) by the screen that shows it.
 */
export function preloadImages(names: readonly ImageName[], log: QuietLog = console): void {
  for (const name of names) {
    let uri: string | undefined;
    try {
      uri = imageUri(name);
    } catch (error) {
      log.info(`Could not preload ${name}: ${String(error)}`);
      continue;
    }
    if (typeof uri !== 'string' || uri === '') {
      log.info(`Could not preload ${name}: it has no address`);
      continue;
    }
    // One request per picture, so that the log can name the one that failed.
    Image.prefetch(uri).then(
      (loaded) => {
        if (!loaded) log.info(`Could not preload ${name}`);
      },
      (error: unknown) => log.info(`Could not preload ${name}: ${String(error)}`),
    );
  }
}
