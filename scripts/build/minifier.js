// Plain CommonJS: the bundler's workers require it by path (metro.config.js).
const { decode, encode } = require('@jridgewell/sourcemap-codec');
const minifyWithTerser = require('metro-minify-terser');

const DEFINE = '__d(';
const FACTORY = `${DEFINE}function`;

/**
 * Puts a module's factory in parentheses: `__d((function(…){…}))`. V8 compiles a parenthesised function
 * eagerly, so a browser compiles every factory while it streams the script in, instead of on the main
 * thread when the module first runs. Any other code is returned as it is.
 */
function parenthesiseFactory({ code, map }) {
  // the bundler appends the module's id and dependencies before the last ')'
  const close = code.lastIndexOf(')');
  if (!code.startsWith(FACTORY) || close < 0 || code[close - 1] !== '}') return { code, map };
  const wrapped = `${DEFINE}(${code.slice(DEFINE.length, close)})${code.slice(close)}`;
  if (!map) return { code: wrapped, map };

  const open = { line: 0, column: DEFINE.length };
  const before = code.slice(0, close);
  const lastBreak = before.lastIndexOf('\n');
  const end = { line: before.split('\n').length - 1, column: close - lastBreak - 1 };
  const lines = decode(map.mappings);
  const shift = (at) => {
    for (const segment of lines[at.line] ?? []) if (segment[0] >= at.column) segment[0] += 1;
  };
  // the closing one first: its column is counted before the opening one moves the line on
  shift(end);
  shift(open);
  return { code: wrapped, map: { ...map, mappings: encode(lines) } };
}

/** The bundler's own minifier, with each module's factory parenthesised afterwards. */
async function minifier(options) {
  return parenthesiseFactory(await minifyWithTerser(options));
}

module.exports = minifier;
module.exports.parenthesiseFactory = parenthesiseFactory;
