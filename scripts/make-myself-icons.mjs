// Draws the member-centre and profile pictures into public/static/myself/ as small SVGs.
// Run with `node scripts/make-myself-icons.mjs` after changing a glyph or colour.
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * Resolved from the script's own place, so it can be run from any folder. The final slash matters:
 * with it 'edit.svg' resolves to public/static/myself/edit.svg, without it to
 * public/static/edit.svg.
 */
const OUT_DIR = new URL('../public/static/myself/', import.meta.url)

/**
 * Each colour serves an icon twice, at full strength for the strokes and at 14% for the disc
 * behind them. The camera picture below spells this same green out as a literal, so a change here
 * does not reach it.
 */
const GREEN = '#59D750'
const ORANGE = '#FF9A3C'
const BLUE = '#4C9BFF'
const RED = '#FF6B6B'
const VIOLET = '#8F7CF7'
const TEAL = '#22C3B0'
const GOLD = '#F5B82E'

// Glyphs are drawn with a round stroke on a 24-unit grid, centred on a tinted disc.
const glyphs = {
  // adoption orders
  'order-all': [GREEN, '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M8.5 8h7M8.5 12h7M8.5 16h4"/>'],
  'order-unpaid': [ORANGE, '<rect x="3" y="6" width="18" height="13" rx="2.5"/><path d="M3 10.5h18"/><circle cx="16.5" cy="14.5" r="1.1" fill="currentColor"/>'],
  'order-adopted': [GREEN, '<path d="M12 21v-9"/><path d="M12 12C12 7.5 9 5 4 5c0 5 3 7 8 7Z"/><path d="M12 14c0-4 3-6.5 8-6.5 0 4.5-3 6.5-8 6.5Z"/>'],
  'order-harvested': [BLUE, '<rect x="2.5" y="6.5" width="11.5" height="9.5" rx="1.5"/><path d="M14 10h3.8l3.2 3.4V16H14"/><circle cx="6.5" cy="18" r="2"/><circle cx="17" cy="18" r="2"/>'],
  // trading centre
  'trade-transfer': [ORANGE, '<path d="M4 8.5h15l-3.5-3.5"/><path d="M20 15.5H5l3.5 3.5"/>'],
  'trade-sell': [RED, '<path d="M3.5 12.5 12 4h8v8l-8.5 8.5a1.4 1.4 0 0 1-2 0l-6-6a1.4 1.4 0 0 1 0-2Z"/><circle cx="16" cy="8" r="1.4" fill="currentColor"/>'],
  'trade-buy': [BLUE, '<path d="M3 4h2.6l2.2 11h10.4L20.5 7.5H7"/><circle cx="9.5" cy="19" r="1.5"/><circle cx="16.5" cy="19" r="1.5"/>'],
  'trade-qiugou': [TEAL, '<circle cx="10.5" cy="10.5" r="6"/><path d="m15 15 5 5"/>'],
  'trade-want': [VIOLET, '<circle cx="12" cy="12" r="8.5"/><path d="M12 8v8M8 12h8"/>'],
  'trade-take': [GREEN, '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="m8.8 12.2 2.3 2.3 4.3-4.6"/>'],
  // common tools
  'tool-mallorder': [ORANGE, '<path d="M5 8h14l-1.2 12.2H6.2Z"/><path d="M9 10V6.5a3 3 0 0 1 6 0V10"/>'],
  'tool-invite': [RED, '<circle cx="9.5" cy="8" r="3.8"/><path d="M2.8 20c.4-3.8 3-6 6.7-6s6.3 2.2 6.7 6"/><path d="M19 8v6M16 11h6"/>'],
  'tool-contract': [BLUE, '<path d="M6 3h9l4 4v14H6Z"/><path d="M15 3v4h4M9 12.5h6.5M9 16.5h4"/>'],
  'tool-knapsack': [VIOLET, '<rect x="5" y="7" width="14" height="14" rx="4"/><path d="M9 7V5.5a3 3 0 0 1 6 0V7M9 14h6"/>'],
  'tool-address': [GREEN, '<path d="M12 21c-4.5-5-7-8.3-7-11.3a7 7 0 0 1 14 0c0 3-2.5 6.3-7 11.3Z"/><circle cx="12" cy="9.8" r="2.5"/>'],
  'tool-certificate': [GOLD, '<circle cx="12" cy="9" r="5.5"/><path d="m8.8 13.5-1.6 7.3 4.8-2.6 4.8 2.6-1.6-7.3"/>'],
  'tool-sold': [TEAL, '<circle cx="12" cy="12" r="8.5"/><path d="M12 16.5v-9M8.7 10.8 12 7.5l3.3 3.3"/>'],
  'tool-lend': [ORANGE, '<path d="M20 12a8 8 0 1 1-2.7-6"/><path d="M20 3.8v4.6h-4.6"/><path d="M9.5 12h5"/>'],
  'tool-equity': [VIOLET, '<path d="M11 4a8.5 8.5 0 1 0 9 9h-9Z"/><path d="M14.5 3.3a8.5 8.5 0 0 1 6.2 6.2h-6.2Z"/>'],
  'tool-farmaid': [GREEN, '<path d="M5 19C5 10.5 10 5.5 20 4.5 19.5 14 14.5 19 5 19Z"/><path d="m5 19 8-8"/>'],
  'tool-storeorder': [BLUE, '<path d="M6 3h12v18l-3-2-3 2-3-2-3 2Z"/><path d="M9 8.5h6M9 12.5h6"/>'],
  'tool-dividend': [RED, '<path d="M4 20.5h16"/><path d="M7 20v-5M12 20v-9M17 20V6"/>'],
  'tool-mystore': [TEAL, '<path d="M4 10v10h16V10"/><path d="M3 10 5.5 4h13L21 10Z"/><path d="M10 20v-5h4v5"/>'],
  'tool-giftcard': [RED, '<rect x="4" y="10" width="16" height="10.5" rx="1.5"/><path d="M3 7.5h18V10H3ZM12 7.5v13"/><path d="M12 7.5C10.5 3.5 6.5 4 7.5 6.8M12 7.5c1.5-4 5.5-3.5 4.5-.7"/>'],
  'tool-task': [GOLD, '<rect x="4" y="4" width="16" height="16" rx="3.5"/><path d="m8.3 12.3 2.6 2.6 4.8-5.4"/>'],
  'tool-welfare': [ORANGE, '<path d="M12 20C5.5 15.5 3.5 12.3 3.5 9.2a4.2 4.2 0 0 1 8.5-1.6 4.2 4.2 0 0 1 8.5 1.6c0 3.1-2 6.3-8.5 10.8Z"/>'],
  // system tools
  'sys-feedback': [BLUE, '<path d="M4 4.5h16v11.5h-9.5L6 20v-4H4Z"/><path d="M8 10h8"/>'],
  'sys-contact': [GREEN, '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3" y="13" width="4" height="6.5" rx="1.5"/><rect x="17" y="13" width="4" height="6.5" rx="1.5"/>'],
  'sys-setting': [TEAL, '<circle cx="12" cy="12" r="3"/><path d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8"/><circle cx="12" cy="12" r="6.6"/>'],
  'sys-help': [ORANGE, '<circle cx="12" cy="12" r="8.5"/><path d="M9.6 9.6a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2 1-1.2 1.8v.5"/><circle cx="12" cy="16.8" r=".9" fill="currentColor"/>'],
  'sys-realname': [VIOLET, '<rect x="3" y="5" width="18" height="14" rx="2.5"/><circle cx="9" cy="10.8" r="2.2"/><path d="M5.8 16c.6-1.6 1.7-2.4 3.2-2.4s2.6.8 3.2 2.4M14.5 10h4M14.5 14h4"/>'],
}

/**
 * Shifting by 12 puts the middle of the 24-unit glyph grid, (12, 12), on the disc's centre at (24,
 * 24). The grid's corners then lie about 17 units from the centre, inside the radius of 24.
 * Setting color on the group makes currentColor the icon's colour, for the strokes and for the
 * small dots that fill themselves with it. Shapes are otherwise unfilled, as they inherit
 * fill="none". The body is inserted unescaped, so it must be well-formed SVG markup.
 */
function iconSvg(color, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="24" fill="${color}" fill-opacity="0.14"/>
<g transform="translate(12 12)" color="${color}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>
`
}

// Pictures that are not menu entries.
const pictures = {
  'avatar-default': `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="#E4F6E2"/>
<circle cx="60" cy="47" r="20" fill="#A6DDA1"/>
<path d="M22 101c6-19 21-29 38-29s32 10 38 29a60 60 0 0 1-76 0Z" fill="#A6DDA1"/>
</svg>
`,
  edit: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
<circle cx="20" cy="20" r="20" fill="#ffffff" fill-opacity="0.28"/>
<g fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
<path d="m12 28 1.2-5.2L24.6 11.4a2.4 2.4 0 0 1 3.4 0l.6.6a2.4 2.4 0 0 1 0 3.4L17.2 26.8Z"/><path d="m22.6 13.4 4 4M12 28h16"/>
</g>
</svg>
`,
  'vip-crown': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M8 34 5 15l10 8 9-13 9 13 10-8-3 19Z" fill="#F6D38A" stroke="#8A5A12" stroke-width="2" stroke-linejoin="round"/>
<path d="M10 39h28" stroke="#8A5A12" stroke-width="2.6" stroke-linecap="round"/>
</svg>
`,
  camera: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
<circle cx="20" cy="20" r="20" fill="#59D750"/>
<g fill="none" stroke="#ffffff" stroke-width="2" stroke-linejoin="round">
<path d="M10 15.5h4.2l2-3h7.6l2 3H30v12H10Z"/><circle cx="20" cy="21" r="3.8"/>
</g>
</svg>
`,
}

// Has to come before the writes, because writeFileSync does not create folders. With recursive
// set, missing parents are made and an existing folder is no error.
mkdirSync(OUT_DIR, { recursive: true })
// The key becomes the file name and the pair must stay in the order colour, body: 'trade-sell'
// gives trade-sell.svg in red. Existing files are overwritten, but nothing is deleted, so renaming
// a key leaves the old picture in the folder.
for (const [name, [color, body]] of Object.entries(glyphs)) writeFileSync(new URL(`${name}.svg`, OUT_DIR), iconSvg(color, body))
// These are complete SVG documents with sizes of their own, so they are written as they stand,
// without the disc. They come second into the same folder: a key also used in glyphs would replace
// that icon, so names must differ between the two tables.
for (const [name, svg] of Object.entries(pictures)) writeFileSync(new URL(`${name}.svg`, OUT_DIR), svg)
// Adds up the keys of both tables, now 31 glyphs and 4 pictures, so it reports 35. The writes are
// synchronous and throw on failure, so this line is printed only when all of them succeeded.
console.log(`wrote ${Object.keys(glyphs).length + Object.keys(pictures).length} pictures to public/static/myself/`)
