export interface Minified {
  code: string;
  map?: { mappings: string; [field: string]: unknown };
}
export interface MinifierOptions {
  code: string;
  map?: unknown;
  filename: string;
  reserved: readonly string[];
  config: object;
}
declare function minifier(options: MinifierOptions): Promise<Minified>;
declare namespace minifier {
  function parenthesiseFactory(minified: Minified): Minified;
}
export = minifier;
