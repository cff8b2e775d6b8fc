// The order imports already follow: packages first, then the app's own files by relative path,
// with one blank line between the two groups. Within a group the order is the author's.
const isRelative = (source) => source.startsWith('.');

const importOrder = {
  meta: {
    type: 'layout',
    docs: { description: 'Package imports come before relative ones, the two groups a blank line apart.' },
    schema: [],
    messages: {
      packageAfterRelative: "The package import '{{source}}' comes after a relative one: put packages first.",
      noGap: 'Leave one blank line between the package imports and the relative ones.',
    },
  },
  create(context) {
    return {
      Program(program) {
        const imports = program.body.filter((node) => node.type === 'ImportDeclaration');
        let lastPackage;
        let firstRelative;
        for (const node of imports) {
          const source = String(node.source.value);
          if (isRelative(source)) {
            firstRelative ??= node;
          } else if (firstRelative) {
            context.report({ node, messageId: 'packageAfterRelative', data: { source } });
            return;
          } else {
            lastPackage = node;
          }
        }
        if (lastPackage && firstRelative && firstRelative.loc.start.line - lastPackage.loc.end.line < 2) {
          context.report({ node: firstRelative, messageId: 'noGap' });
        }
      },
    };
  },
};

export default { rules: { order: importOrder } };
