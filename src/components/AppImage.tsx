import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import type { ImageSource } from 'expo-image';
import { Platform } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { imageAspectRatio, imageSource } from '@/app/images';
import type { ImageModule, ImageName } from '@/app/images';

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

/** A picture from assets/images/, PNG or SVG, on every platform. */
export function AppImage({ name, height, width, style, testID, accessibilityLabel }: AppImageProps) {
  const label = accessibilityLabel ?? '';
  return (
    <Image
      source={densitySources(imageSource(name))}
      style={[{ width: width ?? height * imageAspectRatio(name), height }, style]}
      contentFit="contain"
      testID={testID}
      {...(Platform.OS === 'web' ? webImageAccessibility(label) : nativeImageAccessibility(label))}
    />
  );
}

// on the web the label becomes the picture's alt text ("" for a decorative one); the box around it adds nothing
function webImageAccessibility(label: string) {
  return label === '' ? { accessibilityLabel: '', 'aria-hidden': true } : { accessibilityLabel: label };
}

function nativeImageAccessibility(label: string) {
  return label === ''
    ? { accessible: false }
    : { accessible: true, accessibilityLabel: label, role: 'img' as const };
}

/** The address the image view loads a picture from, so that a prefetch fills the same cache entry. */
function imageUri(name: ImageName): string | undefined {
  const source = imageSource(name);
  return typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
}

// A web export names a PNG's 2x and 3x copies after its 1x file: "star.<hash>.png", "star.<hash>@2x.png".
const EXPORTED_PNG = /^(.*\.[0-9a-f]{32})\.png$/;

/**
 * On the web a required PNG arrives as the address of its 1x file only; listing the 2x and 3x files lets
 * the browser pick the one that suits the screen's pixel density. Anything else is passed on as it is.
 */
export function densitySources(source: ImageModule): ImageModule | ImageSource[] {
  if (typeof source === 'number' || source.width === undefined || source.height === undefined) return source;
  const match = EXPORTED_PNG.exec(source.uri);
  if (!match) return source;
  const { width, height } = source;
  return [1, 2, 3].map((scale) => ({
    uri: scale === 1 ? source.uri : `${match[1]}@${scale}x.png`,
    width: width * scale,
    height: height * scale,
  }));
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
