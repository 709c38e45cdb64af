// The page declares the typefaces (Latin subsets, the sign-in page's weights preloaded) and the browser
// fetches each face when text first uses it, so the script has nothing to load or wait for.
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}
