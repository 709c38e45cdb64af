// The page declares the typefaces (Latin subsets, none preloaded, shown with font-display: swap) and the
// browser fetches each face when text first uses it, so the script has nothing to load or wait for.
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}
