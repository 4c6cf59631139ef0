/**
 * Refuses a colour written as hex in a `.vue` file, in its template, script or styles:
 * colours come from the `--k-*` variables of src/styles/base.css, so one change there
 * reaches every screen and Vant's controls alike.
 */
// `&#123;` is a character reference, not a colour.
const HEX = /(?<!&)#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi

export default {
  meta: {
    type: 'suggestion',
    docs: { description: 'colours only through the --k-* variables' },
    messages: { hex: '{{hex}}: use a --k-* colour variable (src/styles/base.css).' },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode
    return {
      Program() {
        for (const m of source.text.matchAll(HEX)) {
          context.report({
            loc: {
              start: source.getLocFromIndex(m.index),
              end: source.getLocFromIndex(m.index + m[0].length),
            },
            messageId: 'hex',
            data: { hex: m[0] },
          })
        }
      },
    }
  },
}
