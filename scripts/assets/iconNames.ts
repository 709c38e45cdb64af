import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { ROOT } from './renderCore';

export const ICON_SOURCE = path.join(ROOT, 'src/components/Icon.tsx');
export const IONICONS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The glyph names listed in ICON_NAMES of the Icon module, read from its source. */
export function readIconNames(source = readFileSync(ICON_SOURCE, 'utf8')): string[] {
  const file = ts.createSourceFile('Icon.tsx', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  let names: string[] | null = null;
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(file) === 'ICON_NAMES' && node.initializer) {
      let list: ts.Expression = node.initializer;
      while (ts.isAsExpression(list) || ts.isSatisfiesExpression(list)) list = list.expression;
      if (!ts.isArrayLiteralExpression(list)) throw new Error('ICON_NAMES is not an array literal');
      names = list.elements.map((element) => {
        if (!ts.isStringLiteral(element)) throw new Error('ICON_NAMES holds something other than a text');
        return element.text;
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!names) throw new Error(`no ICON_NAMES in ${ICON_SOURCE}`);
  return names;
}

export function ioniconsGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(path.join(IONICONS, 'glyphmaps/Ionicons.json'), 'utf8')) as Record<
    string,
    number
  >;
}
