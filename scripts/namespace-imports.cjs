// Babel plugin of the exports: `import * as ns from 'm'` whose namespace is only ever read as
// `ns.name` becomes `import { name as _ns_name } from 'm'`. Expo's tree shaking keeps every export
// of a module imported whole, and drops the exports no named import asks for: react-native-paper's
// shadow module reads one colour of its MD2 palette through a namespace, which kept all of them.
// A namespace used in any other way (called through, as `ns.f()`, whose `this` is the namespace;
// indexed; passed on; in a type; in JSX) stays as it is.

/** The property name of a reference's member read, or undefined where it is used otherwise. */
function readName(t, reference) {
  const member = reference.parentPath;
  if (!member?.isMemberExpression({ object: reference.node }) || member.node.optional) return undefined;
  const { property, computed } = member.node;
  const name = computed
    ? t.isStringLiteral(property) && property.value
    : t.isIdentifier(property) && property.name;
  if (!name) return undefined;
  const { parentPath } = member;
  if (parentPath.isCallExpression({ callee: member.node }) || parentPath.isOptionalCallExpression()) {
    return undefined;
  }
  if (parentPath.isTaggedTemplateExpression({ tag: member.node })) return undefined;
  if (parentPath.isUnaryExpression({ operator: 'delete' }) || parentPath.isUpdateExpression()) {
    return undefined;
  }
  if (parentPath.isAssignmentExpression({ left: member.node })) return undefined;
  if (parentPath.isForXStatement({ left: member.node })) return undefined;
  // Only an identifier can name the import (`import { name as local }`).
  return t.isValidIdentifier(name, false) ? name : undefined;
}

module.exports = function namespaceImports({ types: t }) {
  return {
    name: 'tavrin-namespace-imports',
    visitor: {
      Program(program) {
        let changed = false;
        for (const declaration of program.get('body')) {
          if (!declaration.isImportDeclaration()) continue;
          const { specifiers, importKind } = declaration.node;
          if (importKind === 'type' || importKind === 'typeof') continue;
          if (specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) continue;
          const local = specifiers[0].local.name;
          const binding = program.scope.getBinding(local);
          if (!binding || binding.constantViolations.length > 0 || binding.referencePaths.length === 0) {
            continue;
          }
          const names = binding.referencePaths.map((reference) => readName(t, reference));
          if (names.some((name) => name === undefined)) continue;
          const locals = new Map();
          for (const name of new Set(names)) {
            locals.set(name, program.scope.generateUidIdentifier(`${local}_${name}`));
          }
          binding.referencePaths.forEach((reference, index) => {
            reference.parentPath.replaceWith(t.cloneNode(locals.get(names[index])));
          });
          declaration.node.specifiers = [...locals].map(([name, id]) =>
            t.importSpecifier(id, t.identifier(name)),
          );
          changed = true;
        }
        // The plugins after this one (TypeScript's drops imports it sees unused) read the bindings.
        if (changed) program.scope.crawl();
      },
    },
  };
};
