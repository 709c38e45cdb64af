type Styles = Record<string, unknown>;

/**
 * A style sheet's `create` that compiles each style when a view first reads it instead of when its module
 * loads. In the browser, compiling a style writes rules into the page's style sheet, and most styles in
 * the start-up script belong to views that the first screen never draws.
 *
 * Keys marked `$raw` are compiled at once, as before: their rules are whole declaration blocks whose
 * order in the sheet decides which one wins, so they keep the order of their `create` call.
 */
export function lazyCreate(compile: (styles: Styles) => Styles) {
  return function create<T extends Styles>(styles: T): T {
    for (const key of Object.keys(styles)) {
      const style = styles[key];
      const slot = Object.getOwnPropertyDescriptor(styles, key);
      if (style == null || typeof style !== 'object' || key.includes('$raw') || !slot?.configurable) {
        compile({ [key]: style });
        continue;
      }
      const settle = (value: unknown) =>
        Object.defineProperty(styles, key, { value, enumerable: true, configurable: true, writable: true });
      let compiled = false;
      Object.defineProperty(styles, key, {
        enumerable: true,
        configurable: true,
        get() {
          if (!compiled) compile({ [key]: style });
          compiled = true;
          // a sheet frozen after it was made keeps reading through here
          if (Object.getOwnPropertyDescriptor(styles, key)?.configurable) settle(style);
          return style;
        },
        set: settle,
      });
    }
    return styles;
  };
}
