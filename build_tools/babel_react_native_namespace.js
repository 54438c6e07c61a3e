/*
 * `import * as ReactNative from 'react-native'` read only as `ReactNative.Name` becomes
 * `import { Name } from 'react-native'`. On the web each named import then points at its own
 * module of react-native-web; one namespace import (the stack navigator has one) would keep
 * the whole library, every list and control we never show, in the bundle.
 */
module.exports = function reactNativeNamespace({ types: t }) {
  return {
    name: 'scrivola-react-native-namespace',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react-native' || node.specifiers.length !== 1) return;
        const [specifier] = node.specifiers;
        if (!t.isImportNamespaceSpecifier(specifier)) return;
        const binding = path.scope.getBinding(specifier.local.name);
        if (!binding) return;
        const names = new Set();
        for (const reference of binding.referencePaths) {
          const parent = reference.parentPath;
          if (!parent?.isMemberExpression({ object: reference.node, computed: false }) || !t.isIdentifier(parent.node.property)) return;
          // Written to, or called as a method (which would need the namespace as `this`): left as it is.
          if (parent.parentPath?.isAssignmentExpression({ left: parent.node })) return;
          if (parent.parentPath?.isCallExpression({ callee: parent.node })) return;
          names.add(parent.node.property.name);
        }
        const locals = new Map([...names].map((name) => [name, path.scope.generateUidIdentifier(name)]));
        for (const reference of binding.referencePaths) {
          reference.parentPath.replaceWith(t.cloneNode(locals.get(reference.parentPath.node.property.name)));
        }
        path.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
            t.stringLiteral('react-native'),
          ),
        );
      },
    },
  };
};
