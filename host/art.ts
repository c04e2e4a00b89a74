// Pictures the host serves, drawn as small SVG documents: favicons, theme covers and screenshots,
// app icons, speed dial covers and news pictures.
import type { AppRecord, NewsScene, Palette, SpeedDialRecord } from './catalogue.ts';
import { createRandom } from './random.ts';

/**
 * A complete attribute rather than a bare value, so it is spliced in among the other attributes of
 * a text element. The markup carries no font data, so the picture falls back along this list to
 * whatever the viewer has.
 */
const FONT = "font-family='Roboto, Helvetica, Arial, sans-serif'";

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "A & <B>" becomes "A
 * &amp; &lt;B&gt;". Titles and names go through here before they enter the markup, since one raw
 * "<" or "&" would make the whole picture invalid XML. The fallback to the character itself is not
 * reached, as the table holds the five characters the pattern matches.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c);
}

/**
 * The body goes in as given, so callers escape their own text first. The namespace is needed for
 * the markup to render as a standalone image, and the viewBox equals the size, so body coordinates
 * are pixels at natural size and still scale when the picture is stretched.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>`;
}

/**
 * Weighs the channels by perceived brightness on a 0 to 255 scale. #FFD166 gives 76.2 + 122.7 +
 * 11.6 = 210.6 and is light; #FF9900 gives 166.1 and is not. The colour must be # and six hex
 * digits: the short #FFF would parse as 0x000FFF, score about 38 and count as dark.
 */
function isLight(color: string): boolean {
  const value = parseInt(color.slice(1), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return 0.299 * r + 0.587 * g + 0.114 * b > 170;
}

/**
 * Returns a definition that belongs inside defs and is then used as fill='url(#id)', so the id
 * must be unique within its picture. The default runs from the top left corner to the bottom
 * right; vertical keeps x2 at 0 so that the colour changes from top to bottom alone.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? "x2='0' y2='1'" : "x2='1' y2='1'";
  return `<linearGradient id='${id}' x1='0' y1='0' ${end}><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient>`;
}

/** A letter badge in the site's colour. */
export function drawFavicon(title: string, color: string): string {
  // A leading article is dropped so that "The Daily Post" is badged D rather than T. The pattern
  // wants white space after it, so "Theatre" keeps its T, and an empty title leaves a badge with
  // no letter.
  const letter = title
    .replace(/^The\s+/i, '')
    .charAt(0)
    .toUpperCase();
  // White would be hard to read on a pale badge, so colours above the brightness threshold get
  // near-black ink.
  const ink = isLight(color) ? '#1A1A1A' : '#FFFFFF';
  return svg(
    64,
    64,
    `<rect width='64' height='64' rx='14' fill='${color}'/>` +
      `<text x='32' y='44' text-anchor='middle' ${FONT} font-size='32' font-weight='700' fill='${ink}'>${escapeXml(letter)}</text>`,
  );
}

/**
 * Fragments drawn in the 128 × 128 space of drawAppIcon. Parts without a fill of their own inherit
 * white from the group there; the faint black parts shade the white beneath them, so they must
 * come after it. Keying the table by the record's shape type makes the compiler demand an entry
 * for a newly added shape.
 */
const APP_SHAPES: Record<AppRecord['shape'], string> = {
  star: "<polygon points='64,26 73,52 101,52 79,69 87,96 64,80 41,96 49,69 27,52 55,52'/>",
  circle: "<circle cx='64' cy='64' r='30'/><circle cx='64' cy='64' r='12' fill-opacity='0.35' fill='#000'/>",
  diamond: "<polygon points='64,24 100,64 64,104 28,64'/><polygon points='64,24 100,64 64,64' fill='#000' fill-opacity='0.15'/>",
  hexagon:
    "<polygon points='64,28 95,46 95,82 64,100 33,82 33,46'/><text x='64' y='76' text-anchor='middle' font-size='30' font-weight='700' fill='#29323C' font-family='Helvetica, Arial, sans-serif'>9</text>",
  crown: "<path d='M30 88 L34 44 L50 62 L64 36 L78 62 L94 44 L98 88 Z'/><rect x='30' y='92' width='68' height='9' rx='3'/>",
  bolt: "<polygon points='74,20 36,70 60,70 52,108 92,54 68,54 80,20'/>",
  heart: "<path d='M64 100 C20 72 28 30 64 48 C100 30 108 72 64 100 Z'/>",
  ring: "<circle cx='64' cy='64' r='28' fill='none' stroke='#fff' stroke-width='12'/>",
  triangle: "<polygon points='64,28 100,96 28,96'/>",
  square:
    "<rect x='32' y='32' width='28' height='28' rx='4'/><rect x='68' y='32' width='28' height='28' rx='4' fill-opacity='0.75'/><rect x='32' y='68' width='28' height='28' rx='4' fill-opacity='0.75'/><rect x='68' y='68' width='28' height='28' rx='4'/>",
  leaf: "<path d='M34 94 C34 50 60 30 96 32 C96 70 74 96 34 94 Z'/><path d='M40 88 L86 40' stroke='#000' stroke-opacity='0.2' stroke-width='4'/>",
  drop: "<path d='M64 22 C64 22 96 60 96 80 A32 32 0 0 1 32 80 C32 60 64 22 64 22 Z'/>",
};

/**
 * The first colour sits at the top left and the second at the bottom right. The group's white fill
 * is what colours the shape, so removing it would turn most shapes black, the SVG default.
 */
export function drawAppIcon(app: AppRecord): string {
  return svg(
    128,
    128,
    `<defs>${gradient('g', app.colors[0], app.colors[1])}</defs>` +
      `<rect width='128' height='128' rx='28' fill='url(#g)'/>` +
      `<g fill='#FFFFFF'>${APP_SHAPES[app.shape]}</g>`,
  );
}

/**
 * These are drawn around the origin, about 44 units to either side, and drawDialCover moves them
 * into place; that is why the globe's circle and ellipse name no centre. Unlike the app shapes
 * they set their own white, because the group around them has no fill. Text glyphs have a positive
 * y because y is the baseline, which must lie below the middle for the letters to look centred.
 */
const DIAL_GLYPHS: Record<SpeedDialRecord['glyph'], string> = {
  book: "<path d='M-44 -30 Q-22 -40 0 -30 L0 34 Q-22 24 -44 34 Z M44 -30 Q22 -40 0 -30 L0 34 Q22 24 44 34 Z' fill='#fff'/><path d='M0 -30 L0 34' stroke='#000' stroke-opacity='0.2' stroke-width='3'/>",
  globe:
    "<g fill='none' stroke='#fff' stroke-width='5'><circle r='38'/><ellipse rx='16' ry='38'/><path d='M-38 0 H38 M-33 -19 H33 M-33 19 H33'/></g>",
  flask:
    "<path d='M-12 -40 H12 M-8 -40 V-10 L-34 32 Q-38 40 -28 40 H28 Q38 40 34 32 L8 -10 V-40' fill='none' stroke='#fff' stroke-width='6' stroke-linejoin='round'/><path d='M-24 22 H24 L32 36 H-32 Z' fill='#fff'/>",
  note: "<circle cx='-14' cy='26' r='14' fill='#fff'/><path d='M0 26 V-38 L30 -28 V-14 L0 -24' fill='#fff' stroke='#fff' stroke-width='5' stroke-linejoin='round'/>",
  code: `<text y='18' text-anchor='middle' font-size='58' font-weight='700' fill='#fff' font-family='monospace'>&lt;/&gt;</text>`,
  abc: `<text y='22' text-anchor='middle' font-size='64' font-weight='700' fill='#fff' ${FONT}>Aa</text>`,
  calendar:
    "<rect x='-38' y='-32' width='76' height='68' rx='8' fill='#fff'/><rect x='-38' y='-32' width='76' height='18' rx='8' fill='#000' fill-opacity='0.25'/><g fill='#000' fill-opacity='0.3'><rect x='-28' y='-6' width='12' height='10'/><rect x='-6' y='-6' width='12' height='10'/><rect x='16' y='-6' width='12' height='10'/><rect x='-28' y='12' width='12' height='10'/><rect x='-6' y='12' width='12' height='10'/></g>",
  pi: `<text y='26' text-anchor='middle' font-size='84' font-weight='700' fill='#fff' font-family='serif'>π</text>`,
};

/**
 * The translation puts the glyph's origin at the horizontal middle and above the vertical one,
 * leaving room for the name: a glyph reaching 43 units down ends at y 127, clear of the text whose
 * baseline is at 180. The name is neither wrapped nor shrunk, so a long one runs off both sides.
 */
export function drawDialCover(dial: SpeedDialRecord): string {
  return svg(
    320,
    200,
    `<defs>${gradient('g', dial.colors[0], dial.colors[1])}</defs>` +
      `<rect width='320' height='200' fill='url(#g)'/>` +
      `<circle cx='270' cy='30' r='70' fill='#fff' fill-opacity='0.12'/>` +
      `<g transform='translate(160 84)'>${DIAL_GLYPHS[dial.glyph]}</g>` +
      `<text x='160' y='180' text-anchor='middle' ${FONT} font-size='22' font-weight='700' fill='#fff'>${escapeXml(dial.name)}</text>`,
  );
}

/**
 * Draws from the top left corner of the picture, so whatever follows has to start below the given
 * height. The first of the five tabs is the active one, in the accent colour with a bar under it.
 * At 480 × 40 a tab is 96 wide, the circles have radius 8 and centres at 48, 144 and so on, and
 * the bar lies at y 37.
 */
function tabStrip(palette: Palette, width: number, height: number): string {
  const step = width / 5;
  let tabs = '';
  for (let i = 0; i < 5; i++) {
    const cx = step * i + step / 2;
    tabs += `<circle cx='${cx}' cy='${height / 2}' r='${height / 5}' fill='${i === 0 ? palette.accent : palette.text}' fill-opacity='${i === 0 ? 1 : 0.35}'/>`;
  }
  return (
    `<rect width='${width}' height='${height}' fill='${palette.bar}'/>${tabs}` +
    `<rect x='0' y='${height - 3}' width='${step}' height='3' fill='${palette.accent}'/>`
  );
}

/**
 * Shared by the tile grids and the bookmark rows, which pick by position, so reordering the list
 * recolours both.
 */
const TILE_COLORS = ['#FF0000', '#636466', '#FF4500', '#24292F', '#BB1919', '#FF9900', '#003580', '#052962', '#1DB954', '#9146FF'];

/**
 * The x and width describe the row of cells, not the tiles, which are centred in their cells. A
 * row takes the tile size plus 34: a gap of 8, a label of 7 and 19 of space. For the theme cover
 * (x 12, width 456, 5 columns, tile 44) a cell is 91.2 wide, the first tile starts at 35.6, the
 * rows start at 86 and 164, and the last label ends at 223, above the name band at 250.
 */
function tileGrid(palette: Palette, x: number, y: number, width: number, columns: number, rows: number, tileSize: number): string {
  const step = width / columns;
  let body = '';
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const cx = x + step * column + step / 2;
      const top = y + row * (tileSize + 34);
      // Counts through the tiles row by row and wraps after ten colours. With 5 columns the third
      // row therefore repeats the first; with 8 columns the third tile of the second row is where
      // the list starts again.
      const color = TILE_COLORS[(row * columns + column) % TILE_COLORS.length];
      body +=
        `<rect x='${cx - tileSize / 2}' y='${top}' width='${tileSize}' height='${tileSize}' rx='${tileSize / 4}' fill='${palette.tile}'/>` +
        `<rect x='${cx - tileSize / 3}' y='${top + tileSize / 6}' width='${(tileSize * 2) / 3}' height='${(tileSize * 2) / 3}' rx='${tileSize / 6}' fill='${color}'/>` +
        `<rect x='${cx - tileSize / 2}' y='${top + tileSize + 8}' width='${tileSize}' height='7' rx='3.5' fill='${palette.text}' fill-opacity='0.45'/>`;
    }
  }
  return body;
}

/**
 * Later shapes paint over earlier ones, so the background comes first and the name last. The
 * accent colour also decides the ink of the name through isLight, which makes six-digit hex a
 * requirement for it.
 */
export function drawThemeCover(name: string, palette: Palette): string {
  return svg(
    480,
    300,
    `<rect width='480' height='300' fill='${palette.pageBg}'/>` +
      tabStrip(palette, 480, 40) +
      `<rect x='24' y='58' width='120' height='12' rx='6' fill='${palette.text}' fill-opacity='0.7'/>` +
      tileGrid(palette, 12, 86, 456, 5, 2, 44) +
      `<rect x='0' y='250' width='480' height='50' fill='${palette.accent}'/>` +
      `<text x='24' y='283' ${FONT} font-size='24' font-weight='700' fill='${isLight(palette.accent) ? '#1A1A1A' : '#FFFFFF'}'>${escapeXml(name)}</text>`,
  );
}

export type ThemeScreen = 'home' | 'bookmarks' | 'settings';

/** A tablet screenshot: the home grid wide, with the settings list beside it in split view. */
export function drawThemeTabletScreenshot(palette: Palette, screen: ThemeScreen): string {
  let body = `<rect width='1024' height='768' fill='${palette.pageBg}'/>${tabStrip(palette, 1024, 56)}`;
  if (screen === 'home') {
    body += `<rect x='64' y='92' width='180' height='16' rx='8' fill='${palette.text}' fill-opacity='0.7'/>`;
    body += tileGrid(palette, 48, 130, 928, 8, 2, 72);
    // Cards 288 wide at a pitch of 304 start at 64, 368 and 672, so the last ends at 960 and the
    // right margin equals the left one of 64. The accent gets stronger from card to card, from
    // 0.25 to 0.45, to tell them apart.
    for (let i = 0; i < 3; i++) {
      const x = 64 + i * 304;
      body += `<rect x='${x}' y='420' width='288' height='300' rx='12' fill='${palette.tile}'/>`;
      body += `<rect x='${x}' y='420' width='288' height='170' rx='12' fill='${palette.accent}' fill-opacity='${0.25 + i * 0.1}'/>`;
      body += `<rect x='${x + 16}' y='610' width='220' height='12' rx='6' fill='${palette.text}' fill-opacity='0.6'/>`;
      body += `<rect x='${x + 16}' y='634' width='150' height='12' rx='6' fill='${palette.text}' fill-opacity='0.35'/>`;
    }
  } else {
    // Both remaining screens, bookmarks and settings, come out the same here. The side panel
    // starts where the 56 high tab strip ends and fills the other 712.
    body += `<rect x='0' y='56' width='360' height='712' fill='${palette.bar}' fill-opacity='0.5'/>`;
    // Ten rows at a pitch of 66 put the last at y 678 with its separator at 728, inside the 768
    // high picture. The remainders vary the bar lengths (170, 200, 230, then again) so the list
    // looks like text of differing length.
    for (let i = 0; i < 10; i++) {
      const y = 84 + i * 66;
      body +=
        `<rect x='28' y='${y}' width='${170 + (i % 3) * 30}' height='12' rx='6' fill='${palette.text}' fill-opacity='0.75'/>` +
        `<rect x='28' y='${y + 22}' width='${100 + (i % 2) * 40}' height='9' rx='4.5' fill='${palette.accent}' fill-opacity='0.7'/>` +
        `<rect x='28' y='${y + 50}' width='304' height='1' fill='${palette.text}' fill-opacity='0.12'/>`;
    }
    body += `<rect x='400' y='92' width='220' height='16' rx='8' fill='${palette.text}' fill-opacity='0.7'/>`;
    // The cells start at 380, clear of the panel's edge at 360, and are 124 wide, which places the
    // first tile at 410.
    body += tileGrid(palette, 380, 130, 620, 5, 3, 64);
  }
  return svg(1024, 768, body);
}

/**
 * The phone counterpart at 360 × 640. Here bookmarks has a layout of its own, and the final branch
 * is settings. The sizes are fixed for this canvas: on the home screen the grid's last label ends
 * at y 257, above the card at 300.
 */
export function drawThemeScreenshot(palette: Palette, screen: ThemeScreen): string {
  let body = `<rect width='360' height='640' fill='${palette.pageBg}'/>${tabStrip(palette, 360, 48)}`;
  if (screen === 'home') {
    body += `<rect x='20' y='72' width='110' height='14' rx='7' fill='${palette.text}' fill-opacity='0.7'/>`;
    body += tileGrid(palette, 8, 104, 344, 4, 2, 52);
    body += `<rect x='16' y='300' width='328' height='150' rx='10' fill='${palette.tile}'/>`;
    body += `<rect x='16' y='300' width='328' height='90' rx='10' fill='${palette.accent}' fill-opacity='0.35'/>`;
    body += `<rect x='30' y='404' width='240' height='10' rx='5' fill='${palette.text}' fill-opacity='0.6'/>`;
    body += `<rect x='30' y='424' width='160' height='10' rx='5' fill='${palette.text}' fill-opacity='0.35'/>`;
  } else if (screen === 'bookmarks') {
    body += `<rect x='20' y='66' width='180' height='12' rx='6' fill='${palette.accent}'/>`;
    // The first two rows get a translucent accent square to set them apart, so the tile colours
    // begin at the third entry. The ninth row starts at 560 and its separator is at 608, so a
    // tenth would be cut off by the bottom edge.
    for (let i = 0; i < 9; i++) {
      const y = 96 + i * 58;
      body +=
        `<rect x='20' y='${y}' width='36' height='36' rx='6' fill='${i < 2 ? palette.accent : TILE_COLORS[i % TILE_COLORS.length]}' fill-opacity='${i < 2 ? 0.6 : 1}'/>` +
        `<rect x='70' y='${y + 4}' width='${200 - (i % 3) * 30}' height='11' rx='5.5' fill='${palette.text}' fill-opacity='0.75'/>` +
        `<rect x='70' y='${y + 22}' width='${150 - (i % 2) * 40}' height='8' rx='4' fill='${palette.text}' fill-opacity='0.35'/>` +
        `<rect x='20' y='${y + 48}' width='320' height='1' fill='${palette.text}' fill-opacity='0.12'/>`;
    }
  } else {
    for (let i = 0; i < 9; i++) {
      const y = 70 + i * 60;
      body +=
        `<rect x='20' y='${y + 8}' width='${150 + (i % 3) * 20}' height='11' rx='5.5' fill='${palette.text}' fill-opacity='0.75'/>` +
        `<rect x='20' y='${y + 28}' width='${90 + (i % 2) * 30}' height='8' rx='4' fill='${palette.accent}' fill-opacity='0.7'/>`;
      // Two rows carry a switch, the first on and the second off. The track spans 292 to 336, and
      // the knob's centre is 12 from the right end when on (324) and 12 from the left when off
      // (304).
      if (i === 4 || i === 5) {
        body +=
          `<rect x='292' y='${y + 14}' width='44' height='24' rx='12' fill='${i === 4 ? palette.accent : palette.text}' fill-opacity='${i === 4 ? 1 : 0.3}'/>` +
          `<circle cx='${i === 4 ? 324 : 304}' cy='${y + 26}' r='9' fill='#FFFFFF'/>`;
      }
      body += `<rect x='20' y='${y + 52}' width='320' height='1' fill='${palette.text}' fill-opacity='0.12'/>`;
    }
  }
  return svg(360, 640, body);
}

/**
 * Like the other scenes, returns only the inside of a 640 × 360 picture, painted from back to
 * front. The snow caps share their top points, 320,90 and 520,130, with the far range, so moving a
 * peak means moving its cap.
 */
function sceneMountains(): string {
  return (
    `<defs>${gradient('sky', '#7FB8E6', '#E3F2FC', true)}</defs><rect width='640' height='360' fill='url(#sky)'/>` +
    `<circle cx='500' cy='90' r='44' fill='#FFE8A3'/>` +
    `<polygon points='0,260 110,140 200,220 320,90 430,210 520,130 640,240 640,360 0,360' fill='#8AA6BF'/>` +
    `<polygon points='320,90 350,128 332,124 318,140 300,118' fill='#FFFFFF'/><polygon points='520,130 545,160 528,156 512,166' fill='#FFFFFF'/>` +
    `<polygon points='0,300 150,200 260,280 380,190 520,290 640,250 640,360 0,360' fill='#4E6E8E'/>` +
    `<rect y='320' width='640' height='40' fill='#2F4F3A'/>`
  );
}

/**
 * Walks from left to right, adding buildings until the width is filled. With random values from 0
 * up to 1, widths run from 40 to 89 and heights from 90 to 279; the last building may pass the
 * right edge, where it is cropped. The calls to random share one sequence, so an added or
 * reordered call changes the rest of the skyline.
 */
function sceneCity(random: () => number): string {
  let body = `<defs>${gradient('sky', '#F6A96B', '#6C4F8C', true)}</defs><rect width='640' height='360' fill='url(#sky)'/>`;
  body += `<circle cx='150' cy='250' r='60' fill='#FFD29A' fill-opacity='0.8'/>`;
  let x = 0;
  while (x < 640) {
    const width = 40 + Math.floor(random() * 50);
    const height = 90 + Math.floor(random() * 190);
    // Drawn 4 narrower than the step to the next building, which leaves a strip of sky between
    // them.
    body += `<rect x='${x}' y='${360 - height}' width='${width - 4}' height='${height}' fill='#2E2145'/>`;
    for (let wy = 360 - height + 12; wy < 350; wy += 18) {
      // The limit keeps a 6 wide window inside the wall. A building of width 40 gets columns at
      // offsets 8 and 22, the second ending at 28, while its wall ends at 36.
      for (let wx = x + 8; wx < x + width - 12; wx += 14) {
        if (random() < 0.45) body += `<rect x='${wx}' y='${wy}' width='6' height='8' fill='#FFD873' fill-opacity='0.9'/>`;
      }
    }
    x += width;
  }
  return body;
}

/**
 * Each T in the wave paths mirrors the previous control point, so one Q is enough to start a line
 * that alternates crest and trough every 80 units. The two gradients need different ids because
 * they live in the same picture.
 */
function sceneSea(): string {
  return (
    `<defs>${gradient('sky', '#9ED8F7', '#E8F7FF', true)}${gradient('sea', '#1C7FB6', '#0B4F7A', true)}</defs>` +
    `<rect width='640' height='360' fill='url(#sky)'/><circle cx='110' cy='80' r='38' fill='#FFF3B0'/>` +
    `<rect y='190' width='640' height='170' fill='url(#sea)'/>` +
    `<path d='M0 230 Q40 220 80 230 T160 230 T240 230 T320 230 T400 230 T480 230 T560 230 T640 230' stroke='#fff' stroke-opacity='0.5' stroke-width='3' fill='none'/>` +
    `<path d='M0 280 Q40 270 80 280 T160 280 T240 280 T320 280 T400 280 T480 280 T560 280 T640 280' stroke='#fff' stroke-opacity='0.35' stroke-width='3' fill='none'/>` +
    `<polygon points='420,110 420,200 480,200' fill='#FFFFFF'/><polygon points='414,124 414,200 372,200' fill='#F2F2F2'/>` +
    `<path d='M360 204 H490 L474 222 H376 Z' fill='#B5452F'/>`
  );
}

/**
 * The pitch and its stripes narrow towards y 210 to suggest depth. Stripes go over the grass and
 * under the markings, and the ellipse has no fill so that both stay visible inside it.
 */
function sceneStadium(): string {
  return (
    `<rect width='640' height='360' fill='#0E1A3A'/>` +
    `<circle cx='90' cy='40' r='70' fill='#FFFFFF' fill-opacity='0.12'/><circle cx='550' cy='40' r='70' fill='#FFFFFF' fill-opacity='0.12'/>` +
    `<rect x='84' y='20' width='14' height='10' fill='#FFF'/><rect x='544' y='20' width='14' height='10' fill='#FFF'/>` +
    `<path d='M0 170 Q320 90 640 170 V220 H0 Z' fill='#3B4A7A'/>` +
    `<polygon points='60,360 180,210 460,210 580,360' fill='#2E9E4F'/>` +
    `<polygon points='120,360 200,210 260,210 220,360' fill='#34B058'/><polygon points='320,360 300,210 360,210 420,360' fill='#34B058'/>` +
    `<path d='M320 210 V360' stroke='#fff' stroke-width='3' stroke-opacity='0.8'/><ellipse cx='320' cy='280' rx='60' ry='24' stroke='#fff' stroke-width='3' stroke-opacity='0.8' fill='none'/>` +
    `<circle cx='360' cy='300' r='8' fill='#FFFFFF'/>`
  );
}

/**
 * The background is written out because gradient makes linear ones only.
 */
function sceneSpace(random: () => number): string {
  let body = `<defs><radialGradient id='bg' cx='0.3' cy='0.4' r='0.9'><stop offset='0' stop-color='#2A2F6B'/><stop offset='1' stop-color='#05060F'/></radialGradient></defs>`;
  body += `<rect width='640' height='360' fill='url(#bg)'/>`;
  for (let i = 0; i < 90; i++) {
    // Takes four random values per star, in the order x, y, radius, opacity. From values between 0
    // and 1 the radius lies between 0.4 and 2.0 and the opacity between 0.4 and 1; rounding keeps
    // the markup short.
    body += `<circle cx='${Math.floor(random() * 640)}' cy='${Math.floor(random() * 360)}' r='${(random() * 1.6 + 0.4).toFixed(1)}' fill='#FFFFFF' fill-opacity='${(random() * 0.6 + 0.4).toFixed(2)}'/>`;
  }
  body += `<circle cx='200' cy='170' r='120' fill='#B04AD6' fill-opacity='0.18'/><circle cx='260' cy='140' r='80' fill='#4AC6D6' fill-opacity='0.15'/>`;
  body += `<circle cx='470' cy='220' r='62' fill='#E39B5B'/><ellipse cx='470' cy='220' rx='110' ry='22' fill='none' stroke='#F4D6A6' stroke-width='6' transform='rotate(-18 470 220)'/>`;
  return body;
}

function sceneForest(random: () => number): string {
  let body = `<defs>${gradient('sky', '#CFE8C9', '#F4FBF1', true)}</defs><rect width='640' height='360' fill='url(#sky)'/>`;
  // Colour, base line and tree size, from the farthest layer to the nearest. The order matters
  // because nearer trees must cover farther ones.
  const layers: Array<[string, number, number]> = [
    ['#8DBF86', 200, 60],
    ['#4F8F4A', 250, 80],
    ['#2D5E2E', 300, 100],
  ];
  for (const [color, base, size] of layers) {
    // Starts left of the picture and runs past its right edge, so trees cut by the border fill
    // both sides. The step varies around the tree's width, two thirds of the size: at size 60
    // trees are 40 wide and 36 to 56 apart, so some overlap and others leave gaps.
    for (let x = -20; x < 660; x += size * 0.6 + random() * 20) {
      const height = size * (0.8 + random() * 0.5);
      body += `<polygon points='${x},${base + 40} ${x + size / 3},${base + 40 - height} ${x + (size * 2) / 3},${base + 40}' fill='${color}'/>`;
    }
  }
  // Covers the feet of the front trees, which stand at y 340, in the same green, so they merge
  // with the ground.
  body += `<rect y='330' width='640' height='30' fill='#2D5E2E'/>`;
  return body;
}

function sceneMarket(): string {
  let body = `<rect width='640' height='360' fill='#2B1B3D'/>`;
  body += `<path d='M0 60 Q160 110 320 60 T640 60' stroke='#6B5A80' stroke-width='2' fill='none'/>`;
  for (let i = 0; i <= 16; i++) {
    const x = i * 40;
    const phase = (x % 320) / 320;
    const y = 60 + Math.sin(phase * Math.PI) * 25;
    body += `<circle cx='${x}' cy='${y.toFixed(1)}' r='6' fill='${['#FFD166', '#EF476F', '#06D6A0', '#FFFFFF'][i % 4]}'/>`;
  }
  const stalls: Array<[number, string]> = [
    [30, '#EF476F'],
    [240, '#FFD166'],
    [450, '#06D6A0'],
  ];
  for (const [x, color] of stalls) {
    body += `<rect x='${x}' y='190' width='160' height='120' fill='#4A3560'/>`;
    // Eight stripes of 20 make up the stall's width of 160. The awning reaches down to y 196 and
    // is drawn after the stall, so it overlaps the top edge at 190.
    for (let s = 0; s < 8; s++) {
      body += `<rect x='${x + s * 20}' y='160' width='20' height='36' fill='${s % 2 ? '#FFFFFF' : color}'/>`;
    }
    body += `<rect x='${x + 10}' y='240' width='140' height='16' fill='#8C6A4A'/>`;
    body += `<circle cx='${x + 40}' cy='232' r='10' fill='#FF9F1C'/><circle cx='${x + 80}' cy='232' r='10' fill='#E63946'/><circle cx='${x + 120}' cy='232' r='10' fill='#8AC926'/>`;
  }
  body += `<rect y='310' width='640' height='50' fill='#1C1129'/>`;
  return body;
}

/**
 * The liquids come after their translucent vessels, and the balls after the rods. The balls'
 * centres are the rods' end points and hide the joints, so the two sets of coordinates have to
 * change together.
 */
function sceneLab(): string {
  return (
    `<rect width='640' height='360' fill='#E9F1F7'/>` +
    `<rect y='280' width='640' height='80' fill='#C9D6E2'/>` +
    `<path d='M170 80 H210 M180 80 V160 L120 270 Q112 284 128 284 H252 Q268 284 260 270 L200 160 V80' fill='#FFFFFF' fill-opacity='0.8' stroke='#5B7A99' stroke-width='6'/>` +
    `<path d='M140 236 H240 L258 272 Q262 280 252 280 H128 Q118 280 122 272 Z' fill='#3DDC97'/>` +
    `<rect x='300' y='170' width='80' height='110' rx='8' fill='#FFFFFF' fill-opacity='0.8' stroke='#5B7A99' stroke-width='6'/>` +
    `<rect x='306' y='220' width='68' height='54' fill='#4CC9F0'/>` +
    `<g stroke='#5B7A99' stroke-width='6'><line x1='470' y1='110' x2='530' y2='160'/><line x1='530' y1='160' x2='500' y2='230'/><line x1='530' y1='160' x2='590' y2='130'/></g>` +
    `<circle cx='470' cy='110' r='22' fill='#F72585'/><circle cx='530' cy='160' r='28' fill='#7209B7'/><circle cx='500' cy='230' r='20' fill='#4361EE'/><circle cx='590' cy='130' r='16' fill='#FFB703'/>`
  );
}

/**
 * Seeds the generator from the scene's name alone: city gives 4 × 7919 + 99 = 31775. Renaming a
 * scene therefore also changes the seed of its picture.
 */
export function drawNewsPicture(scene: NewsScene): string {
  const random = createRandom(scene.length * 7919 + scene.charCodeAt(0));
  // The table holds functions, so only the chosen scene is built. The arrow functions hand the
  // generator to the scenes that draw with it. Indexing by the scene type makes a missing entry a
  // compile error; a name from outside that type would throw here at run time.
  const body = {
    mountains: sceneMountains,
    city: () => sceneCity(random),
    sea: sceneSea,
    stadium: sceneStadium,
    space: () => sceneSpace(random),
    forest: () => sceneForest(random),
    market: sceneMarket,
    lab: sceneLab,
  }[scene]();
  return svg(640, 360, body);
}

/** A neutral picture for crop requests whose source the host does not have. */
export function drawPlaceholder(width: number, height: number): string {
  // Positions are fractions of the requested size, so the motif fits any crop. The circle's radius
  // follows the shorter side to keep it in proportion: at 200 × 100 it is centred at 128,35 with
  // radius 6.
  return svg(
    width,
    height,
    `<rect width='${width}' height='${height}' fill='#D8DEE4'/>` +
      `<path d='M${width * 0.3} ${height * 0.7} L${width * 0.45} ${height * 0.45} L${width * 0.55} ${height * 0.6} L${width * 0.62} ${height * 0.52} L${width * 0.72} ${height * 0.7} Z' fill='#AEB8C2'/>` +
      `<circle cx='${width * 0.64}' cy='${height * 0.35}' r='${Math.min(width, height) * 0.06}' fill='#AEB8C2'/>`,
  );
}
