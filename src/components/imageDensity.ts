import type { ImageModule } from '@/root/images';

export interface DensitySource {
  uri: string;
  width: number;
  height: number;
}

// A web export names a PNG's 2x and 3x copies after its 1x file: "star.<hash>.png", "star.<hash>@2x.png".
const EXPORTED_PNG = /^(.*\.[0-9a-f]{32})\.png$/;

/**
 * On the web a required PNG arrives as the address of its 1x file only; listing the 2x and 3x files lets
 * the browser pick the one that suits the screen's pixel density. Anything else is passed on as it is.
 */
export function densitySources(source: ImageModule): ImageModule | DensitySource[] {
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
