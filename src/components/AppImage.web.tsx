import { StyleSheet, View } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { imageAspectRatio, imageSource } from '@/root/images';
import type { ImageName } from '@/root/images';

import type { AppImageProps, QuietLog } from './AppImage';
import { densitySources } from './imageDensity';

export { densitySources };

function addressOf(name: ImageName): string | null {
  const source = imageSource(name);
  return typeof source === 'number' || source.uri === '' ? null : source.uri;
}

/**
 * The browser's own image element, in a view that takes the size, the caller's style and the label: it
 * draws PNG and SVG, picks the file for the screen's pixel density from its srcset, and needs no image
 * library in the start-up script.
 */
export function AppImage({ name, height, width, style, testID, accessibilityLabel }: AppImageProps) {
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const densities = densitySources(imageSource(name));
  return (
    // the label is the picture's alt text ("" for a decorative one); the box around it adds nothing
    <View
      testID={testID}
      aria-hidden={labelled ? undefined : true}
      style={[{ width: width ?? height * imageAspectRatio(name), height }, style]}
    >
      {createElement('img', {
        src: addressOf(name) ?? undefined,
        srcSet: Array.isArray(densities)
          ? densities.map((file, index) => `${file.uri} ${index + 1}x`).join(', ')
          : undefined,
        alt: labelled ? accessibilityLabel : '',
        draggable: false,
        style: styles.image,
      })}
    </View>
  );
}

/** Starts loading pictures into the browser's cache and returns at once; failures are only noted. */
export function preloadImages(names: readonly ImageName[], log: QuietLog = console): void {
  for (const name of names) {
    const address = addressOf(name);
    if (address === null) {
      log.info(`Could not preload ${name}: it has no address`);
      continue;
    }
    const picture = new window.Image();
    picture.onerror = () => log.info(`Could not preload ${name}`);
    picture.src = address;
  }
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%', objectFit: 'contain' },
});
