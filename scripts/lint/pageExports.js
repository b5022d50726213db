// A page file (`*Page.tsx`) exports components only: a module that also exports a helper is no boundary for
// fast refresh, so an edit there reloads the whole app in `npm run dev`. Helpers live in a sibling file.

/** A component name as fast refresh sees one: capitalised and not a constant (INVITE_NOTICE). */
function isComponentName(name) {
  return /^[A-Z]/.test(name) && /[a-z]/.test(name);
}

/** @type {import('eslint').Rule.RuleModule} */
const pageExportsComponents = {
  meta: {
    type: 'problem',
    messages: {
      helper: '"{{name}}" is not a component: a page file exports components only (move it to a sibling file).',
    },
    schema: [],
  },
  create(context) {
    function check(node, name) {
      if (!isComponentName(name)) context.report({ node, messageId: 'helper', data: { name } });
    }
    return {
      ExportNamedDeclaration(node) {
        if (node.exportKind === 'type') return;
        const decl = node.declaration;
        if (decl) {
          if (decl.type === 'FunctionDeclaration' || decl.type === 'ClassDeclaration') check(decl, decl.id.name);
          if (decl.type === 'VariableDeclaration') {
            for (const d of decl.declarations) if (d.id.type === 'Identifier') check(d, d.id.name);
          }
          if (decl.type === 'TSEnumDeclaration') check(decl, decl.id.name);
          return;
        }
        for (const specifier of node.specifiers) {
          if (specifier.exportKind !== 'type' && specifier.exported.type === 'Identifier') check(specifier, specifier.exported.name);
        }
      },
    };
  },
};

module.exports = { rules: { 'page-exports-components': pageExportsComponents } };
