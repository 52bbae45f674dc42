// How dependency-cruiser reads TypeScript here: through Babel, since the TypeScript 7 compiler has no JavaScript
// API for it. A type-only import ties two layers as much as any other, so before the TypeScript transform drops
// it, each `import type … from 'x'` and `export type … from 'x'` becomes `require('x')`: still a dependency for
// the layer rules, and one that the cycle rule can tell from the imports that load code.
function keepTypeImports({ types: t }) {
  const typeOnly = (node) =>
    (node.type === 'ImportDeclaration' && node.importKind === 'type') ||
    (node.type === 'ExportNamedDeclaration' && node.source !== null && node.exportKind === 'type');
  return {
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!typeOnly(statement.node)) continue;
          const source = t.stringLiteral(statement.node.source.value);
          statement.replaceWith(t.expressionStatement(t.callExpression(t.identifier('require'), [source])));
        }
      },
    },
  };
}

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [keepTypeImports, ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }]],
  presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
};
