// Lint's import resolver: the `@/` alias of src (as in vite.config.ts and tsconfig), then Node's
// resolution with the TypeScript extensions, so the layer rules see what an import really reaches.
const path = require('node:path');
const node = require(
  require.resolve('eslint-import-resolver-node', { paths: [require.resolve('eslint-plugin-boundaries')] }),
);

const src = path.resolve(__dirname, '../src');
const extensions = ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'];

exports.interfaceVersion = 2;
exports.resolve = (source, file) => {
  const target = source.startsWith('@/') ? path.join(src, source.slice(2)) : source;
  if (/\.(css|svg|png|woff2?)(\?.*)?$/.test(target))
    return { found: true, path: path.resolve(path.dirname(file), target) };
  return node.resolve(target, file, { extensions });
};
