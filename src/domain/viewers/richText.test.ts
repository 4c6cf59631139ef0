/*
 * Pins what the sanitiser must remove from server HTML, what it must keep, and how the style and
 * link helpers decide on single values. Most sanitiser cases parse the output back into elements
 * and question those, so the checks do not depend on how the markup was spelled. The hostile table
 * runs through one shared set of checks, while formatting, pictures, links and unusable input have
 * cases of their own.
 */
import { describe, expect, it } from 'vitest'
import { richLinkTarget, safeStyle, sanitizeRichText } from './richText'

/** The sanitised HTML parsed back, for questions about what survived. */
function parse(html: string): HTMLElement {
  // The box is never attached to the document. Parsing decodes entities and lower-cases HTML
  // attribute names, so the checks see attributes as an element carries them.
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

/** Every attribute of every element, as "tag attr=value". */
function attributes(box: HTMLElement): string[] {
  // The selector matches descendants only, so the wrapping div never appears in the result.
  return Array.from(box.querySelectorAll('*')).flatMap((el) =>
    Array.from(el.attributes).map((a) => `${el.tagName.toLowerCase()} ${a.name}=${a.value}`),
  )
}

// Markup that tries to run code or to escape the content box, one trick per line.
const HOSTILE: [string, string][] = [
  ['script element', '<p>a</p><script>window.__pwned = 1</script>'],
  ['script with src', '<script src="https://evil.test/x.js"></script>'],
  ['image error handler', '<img src="/img/broken.svg" onerror="window.__pwned = 1">'],
  ['upper-case handler', '<IMG SRC=x ONERROR=window.__pwned=1>'],
  ['handler on a paragraph', '<p onclick="window.__pwned = 1" onmouseover="x()">t</p>'],
  ['javascript: link', '<a href="javascript:window.__pwned=1">点我</a>'],
  ['mixed-case javascript: link', '<a href=" JaVaScRiPt:window.__pwned=1">点我</a>'],
  ['entity-split javascript: link', '<a href="jav&#x09;ascript:window.__pwned=1">点我</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data: html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['javascript: image', '<img src="javascript:window.__pwned=1">'],
  ['iframe', '<iframe src="https://evil.test"></iframe>'],
  ['srcdoc iframe', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
  ['object', '<object data="https://evil.test/x.swf"></object>'],
  ['embed', '<embed src="https://evil.test/x.swf">'],
  ['svg onload', '<svg onload="window.__pwned=1"><circle r="5"></circle></svg>'],
  ['svg script', '<svg><script>window.__pwned=1</script></svg>'],
  ['svg link', '<svg><a xlink:href="javascript:window.__pwned=1"><text>x</text></a></svg>'],
  ['svg animate', '<svg><animate onbegin="window.__pwned=1" attributeName="x"></animate></svg>'],
  ['math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=1>'],
  ['form action', '<form action="javascript:x()"><input name="a"><button>提交</button></form>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:x()">'],
  ['base element', '<base href="https://evil.test/">'],
  ['style element', '<style>@import "https://evil.test/x.css"; body{display:none}</style>'],
  ['link element', '<link rel="stylesheet" href="https://evil.test/x.css">'],
  ['details ontoggle', '<details open ontoggle="window.__pwned=1"><summary>x</summary></details>'],
  ['id clobbering', '<img id="app" name="token" src="/a.png"><form id="x"></form>'],
  ['overlay style', '<div style="position:fixed;inset:0;z-index:9999">盖住</div>'],
  ['style url', '<p style="background:url(javascript:x())">p</p>'],
]

describe('sanitizeRichText', () => {
  // The entries share these checks, which ask only what must be gone; harmless remains such as the
  // text of a link may stay.
  it.each(HOSTILE)('removes the active part of %s', (_name, html) => {
    const box = parse(html)
    expect(
      box.querySelector(
        'script, iframe, object, embed, svg, math, form, input, button, meta, base, style, link',
      ),
    ).toBeNull()
    for (const attr of attributes(box)) {
      // The pattern skips the tag name and looks at the start of the attribute name, so it catches
      // any handler and not just those in the table.
      expect(attr).not.toMatch(/^\S+ on/i)
      expect(attr).not.toMatch(/javascript:|vbscript:|data:text/i)
      // The space before and the "=" after tie the match to a whole attribute name, so data-id
      // would not trip it. An id or name from content could otherwise shadow properties that
      // scripts look up on window or document.
      expect(attr).not.toMatch(/ (id|name|srcdoc)=/)
      // Positioning would let content cover the page around it, and url( would let a style load a
      // resource.
      expect(attr).not.toMatch(/position|url\(/i)
    }
  })

  it('keeps formatting, pictures and web links, and marks every picture', () => {
    const box = parse(
      '<h3>标题</h3><p style="color: #c00; text-align: center; position: absolute">' +
        '<strong>粗</strong><em>斜</em><u>线</u></p>' +
        '<ul><li>一</li><li>二</li></ul>' +
        '<table><tbody><tr><td colspan="2">表</td></tr></tbody></table>' +
        '<img src="/img/a.svg" class="big" width="690"><img src="https://cdn.test/b.png">' +
        '<a href="https://example.com/x?a=1&b=2">链接</a><a href="/pages/index/index">站内</a>',
    )
    expect(box.querySelector('h3')?.textContent).toBe('标题')
    // The comparison is exact: position is dropped from the middle of nothing else, and the
    // remaining declarations are joined by "; " without a trailing semicolon.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: #c00; text-align: center')
    // Six is one strong, one em, one u, two li and one td.
    expect(box.querySelectorAll('strong, em, u, li, td')).toHaveLength(6)
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    const images = Array.from(box.querySelectorAll('img'))
    // The picture's own class "big" is replaced, not extended, and both pictures end up with the
    // same single class.
    expect(images.map((i) => [i.getAttribute('src'), i.className])).toEqual([
      ['/img/a.svg', 'rich_img'],
      ['https://cdn.test/b.png', 'rich_img'],
    ])
    expect(images[0].getAttribute('width')).toBe('690')
    // Undescribed pictures are decoration to a screen reader; a description stays.
    expect(images.map((i) => i.getAttribute('alt'))).toEqual(['', ''])
    expect(parse('<img src="/a.png" alt="法兰">').querySelector('img')?.alt).toBe('法兰')
    const [web, local] = Array.from(box.querySelectorAll('a'))
    expect(web.getAttribute('href')).toBe('https://example.com/x?a=1&b=2')
    // The input has no rel, so the sanitiser adds it; noopener keeps an opened page from reaching
    // back through window.opener.
    expect(web.getAttribute('rel')).toBe('noopener noreferrer')
    // An in-app path loses its href but keeps its element and text, in line with richLinkTarget,
    // which gives no target for such a path.
    expect(local.hasAttribute('href')).toBe(false)
    expect(local.textContent).toBe('站内')
  })

  it('keeps the text around removed markup, and the picture of the seeded hostile article', () => {
    const box = parse(
      '<p>活动期间</p><img src="/img/broken.svg" onerror="alert(\'xss\')"><script>alert("xss")</script><p>解释权</p>',
    )
    // The script's text must go together with its element; stripping just the tags would leave the
    // alert call readable between the two paragraphs.
    expect(box.textContent).toBe('活动期间解释权')
    // Comparing outerHTML also fixes the attribute order: src, then class, then alt.
    expect(box.querySelector('img')?.outerHTML).toBe(
      '<img src="/img/broken.svg" class="rich_img" alt="">',
    )
  })

  // Unlike textOf, which turns 5 into '5', the sanitiser gives nothing for a number, and blank
  // text collapses to ''.
  it.each([undefined, null, 5, '', '   '])('gives the empty text for %j', (input) => {
    expect(sanitizeRichText(input)).toBe('')
  })
})

describe('safeStyle', () => {
  // Property names are lower-cased while values keep their case, and empty declarations vanish.
  // The value counts as well as the name: of the two display declarations flex is dropped and
  // block stays. The last input holds a single backslash at run time, and its whole declaration is
  // refused.
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['COLOR:Red;;', 'color: Red'],
    ['position: fixed; top: 0', ''],
    ['display: flex; display: block', 'display: block'],
    ['background: url(/x.png)', ''],
    ['width: expression(alert(1))', ''],
    ['font-family: "\\0061"', ''],
  ])('%s → %s', (input, output) => expect(safeStyle(input)).toBe(output))
})

describe('richLinkTarget', () => {
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    [' http://a.test ', 'http://a.test'],
    ['javascript:alert(1)', undefined],
    ['/pages/index/index', undefined],
    ['tel:10086', undefined],
    [null, undefined],
  ])('%s → %s', (href, target) => expect(richLinkTarget(href)).toBe(target))
})
