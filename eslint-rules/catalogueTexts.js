/**
 * Every text a customer sees or hears comes from the language catalogue: no literal words in JSX
 * text, in the props that label a control or show a text, or in the first argument of the
 * functions that draw a label. Texts without letters ("+", "-", "৳", ",") are not words and pass.
 */

// Any letter of any script: Latin, Bengali (its vowel signs are marks that follow a letter)...
const WORD = /\p{L}/u;

const LABEL_PROPS = [
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'label',
  'text',
  'heading',
  'hint',
];

const DRAWING_FUNCTIONS = ['setCommonText'];

/** The literal words an expression shows, whichever branch of a condition it takes. */
function literalWords(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' && WORD.test(node.value) ? [node] : [];
    case 'TemplateLiteral':
      return node.quasis.some((q) => WORD.test(q.value.cooked ?? q.value.raw)) ? [node] : [];
    case 'ConditionalExpression':
      return [...literalWords(node.consequent), ...literalWords(node.alternate)];
    case 'LogicalExpression':
      return [...literalWords(node.left), ...literalWords(node.right)];
    case 'JSXExpressionContainer':
      return literalWords(node.expression);
    default:
      return [];
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Customer-visible texts and accessibility labels come from the catalogue.' },
    schema: [
      {
        type: 'object',
        properties: {
          props: { type: 'array', items: { type: 'string' } },
          functions: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      literal:
        'Text {{text}} is written here: take it from the catalogue (useTexts(), src/platform/i18n/shop.ts).',
      label:
        'Prop {{prop}} is given the text {{text}}: take it from the catalogue (useTexts(), src/platform/i18n/shop.ts).',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const props = new Set(options.props ?? LABEL_PROPS);
    const functions = new Set(options.functions ?? DRAWING_FUNCTIONS);
    const source = context.sourceCode ?? context.getSourceCode();
    const shown = (node) => source.getText(node).replace(/\s+/g, ' ').trim().slice(0, 40);
    const report = (node, messageId, prop) =>
      context.report({ node, messageId, data: { text: shown(node), prop } });
    return {
      JSXText(node) {
        if (WORD.test(node.value)) report(node, 'literal');
      },
      JSXExpressionContainer(node) {
        // Children only: a prop's value is checked by its name below.
        if (node.parent.type === 'JSXAttribute') return;
        for (const n of literalWords(node.expression)) report(n, 'literal');
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXNamespacedName' ? node.name.name.name : node.name.name;
        if (!props.has(name)) return;
        for (const n of literalWords(node.value)) report(n, 'label', name);
      },
      CallExpression(node) {
        const callee = node.callee.type === 'Identifier' ? node.callee.name : undefined;
        if (callee === undefined || !functions.has(callee)) return;
        for (const n of literalWords(node.arguments[0])) report(n, 'literal');
      },
    };
  },
};
