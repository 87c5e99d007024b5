// Draws the app's own pictures at the paths the screens name: SVG rendered by Chromium (PNG, JPEG), and
// the animated loading picture written by the small GIF encoder below. Run: node scripts/make_pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Relative to the working directory, like the font path below, so the script has to be started
 * from the folder that holds public.
 */
const out = 'public/assets';
const green = '#218A3D';
const cream = '#DBD1C2';
const burgundy = '#34000C';
const brown = '#995600';
const pink = '#F4CACE';
const light = '#F6F1EA';
const grey = '#8A8A8A';

/**
 * Embedded into each page as base64, because markup passed to setContent has no folder to load a
 * font file from. A missing font stops the script here, before a browser is started.
 */
const font = readFileSync('public/assets/fonts/IntroRust.otf').toString('base64');

// ---- shapes, each in a 100 x 100 box ----

/** A cup on its saucer with a leaf rising from it: the brand's mark. */
function cup(body, leaf) {
  // Returns bare shapes without an svg element, so callers can place them in a scaled group. At
  // scale 3 from x 150, as in the splash, the 100 unit box spans 150 to 450 and is centred on 300.
  // Later shapes paint over earlier ones, so the leaf's vein has to follow the leaf.
  return `
    <ellipse cx="48" cy="81" rx="33" ry="5.5" fill="${body}"/>
    <path d="M20 40 H74 V55 C74 70 63 77 47 77 C31 77 20 70 20 55 Z" fill="${body}"/>
    <path d="M74 45 C88 45 88 66 71 66" fill="none" stroke="${body}" stroke-width="6" stroke-linecap="round"/>
    <path d="M47 9 C62 15 63 29 47 35 C31 29 32 15 47 9 Z" fill="${leaf}"/>
    <path d="M47 13 V33" stroke="${body}" stroke-opacity="0.35" stroke-width="1.6" stroke-linecap="round"/>`;
}

function bean(x, y, size, rotate, color, opacity = 1) {
  // The bean is drawn around its own origin, so it turns about its centre before it is moved to x,
  // y. Its ellipse is 20 units long, which makes size the finished length: size 60 gives scale 3
  // and a bean of 42 by 60.
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${size / 20})" opacity="${opacity}">
    <ellipse cx="0" cy="0" rx="7" ry="10" fill="${color}"/>
    <path d="M0 -9 C-3 -3 3 3 0 9" fill="none" stroke="${light}" stroke-opacity="0.55" stroke-width="1.4" stroke-linecap="round"/>
  </g>`;
}

function wordmark(x, y, size, color) {
  // x is the middle of the word and y its baseline. The IntroRust family exists only because the
  // rendering page declares it, so this text falls back to another font anywhere else.
  return `<text x="${x}" y="${y}" font-family="IntroRust" font-size="${size}" letter-spacing="${size * 0.12}"
    text-anchor="middle" fill="${color}">VELORA</text>`;
}

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel of the finished
 * picture.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// ---- pictures ----

const splash = svg(
  600,
  720,
  `<circle cx="300" cy="270" r="250" fill="${green}"/>
   <circle cx="300" cy="270" r="232" fill="none" stroke="${cream}" stroke-opacity="0.45" stroke-width="3"/>
   <g transform="translate(150 120) scale(3)">${cup(cream, pink)}</g>
   ${wordmark(300, 690, 120, burgundy)}`,
);

const logo = svg(
  256,
  256,
  `<circle cx="128" cy="128" r="124" fill="${green}"/>
   <g transform="translate(50 44) scale(1.6)">${cup(cream, pink)}</g>`,
);

/**
 * The disc's radius of 150 on a 432 canvas leaves 66 units clear on each side.
 */
const launcherForeground = svg(
  432,
  432,
  `<circle cx="216" cy="216" r="150" fill="${green}"/>
   <g transform="translate(124 116) scale(1.9)">${cup(cream, pink)}</g>`,
);

/**
 * Fills the area with rows of beans, each odd row shifted by half a step. The angle comes from the
 * position and not from a random number, so a rerun draws the same field: with step 180 the first
 * bean, at 0, 90, turns by 1170 % 360 = 90 degrees. The step must be above zero or the loops never
 * end.
 */
function beanField(width, height, step, color, opacity) {
  let beans = '';
  let row = 0;
  // Both loops run up to one step past the edge, so beans cut off by the right and bottom borders
  // are still drawn.
  for (let y = step / 2; y < height + step; y += step, row++) {
    for (let x = (row % 2) * (step / 2); x < width + step; x += step) {
      beans += bean(x, y, step * 0.32, (x * 7 + y * 13) % 360, color, opacity);
    }
  }
  return beans;
}

/**
 * The beans come before the two burgundy waves, so the waves cover those at the foot of the
 * picture.
 */
const back = svg(
  1080,
  1920,
  `<defs>
     <linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1">
       <stop offset="0" stop-color="#2A9A48"/><stop offset="0.6" stop-color="${green}"/><stop offset="1" stop-color="#145C28"/>
     </linearGradient>
   </defs>
   <rect width="1080" height="1920" fill="url(#g)"/>
   ${beanField(1080, 1920, 180, cream, 0.16)}
   <path d="M0 1560 C260 1470 520 1640 1080 1500 V1920 H0 Z" fill="${burgundy}" opacity="0.85"/>
   <path d="M0 1640 C300 1560 620 1720 1080 1600 V1920 H0 Z" fill="${burgundy}"/>`,
);

const onboarding = svg(
  800,
  720,
  `<circle cx="400" cy="370" r="300" fill="${pink}" opacity="0.55"/>
   <circle cx="610" cy="170" r="70" fill="${cream}"/>
   ${bean(170, 190, 70, 30, brown)}${bean(640, 560, 60, -20, brown)}${bean(120, 540, 44, 70, brown, 0.8)}
   <rect x="270" y="90" width="260" height="520" rx="38" fill="${burgundy}"/>
   <rect x="286" y="130" width="228" height="430" rx="14" fill="${light}"/>
   <rect x="370" y="104" width="60" height="10" rx="5" fill="${light}" opacity="0.5"/>
   <g transform="translate(322 170) scale(1.6)">${cup(green, pink)}</g>
   <rect x="316" y="360" width="168" height="18" rx="9" fill="${cream}"/>
   <rect x="336" y="394" width="128" height="14" rx="7" fill="${cream}" opacity="0.7"/>
   <rect x="316" y="470" width="168" height="48" rx="12" fill="${green}"/>
   <path d="M380 494 l14 12 l26 -26" fill="none" stroke="${light}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The map is drawn flat around its own origin, then squashed to 0.55 of its height and skewed so
 * that it seems to lie on the ground. The marker stays outside that group to remain upright.
 */
const location = svg(
  800,
  720,
  `<circle cx="400" cy="380" r="300" fill="${pink}" opacity="0.55"/>
   <g transform="translate(400 470) skewX(-18) scale(1 0.55)">
     <rect x="-250" y="-240" width="500" height="480" rx="30" fill="${cream}"/>
     <path d="M-250 -60 H250 M-250 110 H250 M-90 -240 V240 M100 -240 V240" stroke="${light}" stroke-width="28"/>
     <rect x="-60" y="-20" width="130" height="100" rx="10" fill="${green}" opacity="0.35"/>
     <rect x="130" y="-200" width="90" height="110" rx="10" fill="${brown}" opacity="0.25"/>
   </g>
   <ellipse cx="400" cy="520" rx="70" ry="20" fill="${burgundy}" opacity="0.25"/>
   <path d="M400 520 C340 430 300 380 300 320 A100 100 0 1 1 500 320 C500 380 460 430 400 520 Z" fill="${green}"/>
   <circle cx="400" cy="318" r="58" fill="${light}"/>
   <g transform="translate(366 280) scale(0.7)">${cup(burgundy, green)}</g>`,
);

/**
 * Positions are fractions of the width and height, so one drawing serves both card formats. The
 * bean step follows the height: about 149 for a height of 448 and about 91 for 272, so the compact
 * card gets smaller, closer beans.
 */
function cardBackground(width, height) {
  return svg(
    width,
    height,
    `<defs>
       <linearGradient id="c" x1="0" y1="0" x2="1" y2="1">
         <stop offset="0" stop-color="${pink}"/><stop offset="1" stop-color="${cream}"/>
       </linearGradient>
     </defs>
     <rect width="${width}" height="${height}" fill="url(#c)"/>
     ${beanField(width, height, height / 3, brown, 0.08)}
     <path d="M${width * 0.55} 0 C${width * 0.7} ${height * 0.4} ${width * 0.62} ${height * 0.7} ${width} ${height * 0.78} V0 Z"
       fill="${light}" opacity="0.45"/>
     <circle cx="${width - height * 0.22}" cy="${height * 0.22}" r="${height * 0.12}" fill="${green}" opacity="0.18"/>`,
  );
}

/**
 * The dark disc sits four units lower than the brown one, and the strip left showing below reads
 * as the coin's edge.
 */
const coin = svg(
  96,
  96,
  `<circle cx="48" cy="50" r="44" fill="#6E3E00"/>
   <circle cx="48" cy="46" r="44" fill="${brown}"/>
   <circle cx="48" cy="46" r="35" fill="none" stroke="#C98A3A" stroke-width="4"/>
   <text x="48" y="62" font-family="IntroRust" font-size="46" text-anchor="middle" fill="${light}">V</text>`,
);

/** The tab icons: an outline in grey, or filled in the brand green; `line` strokes stay lines in both. */
const tabShapes = {
  // Each entry takes ready-made attribute strings instead of colours, so tabIcon alone decides
  // between outline and filled. The keys also become the icons' file names in the list of
  // pictures, so renaming one renames its two files.
  home: (shape) =>
    `<path d="M14 44 L48 16 L82 44 V80 A4 4 0 0 1 78 84 H60 V60 H36 V84 H18 A4 4 0 0 1 14 80 Z" ${shape}/>`,
  // The bag's handle takes the line attributes even in the filled icon, since a fill would turn
  // the open arc into a solid lump.
  order: (shape, line) =>
    `<path d="M34 36 V28 A14 14 0 0 1 62 28 V36" ${line}/>
     <path d="M16 36 H80 L76 84 A4 4 0 0 1 72 88 H24 A4 4 0 0 1 20 84 Z" ${shape}/>`,
  loyalty: (shape) =>
    `<path d="M48 84 C30 70 12 56 12 36 C12 24 21 14 33 14 C40 14 45 18 48 23 C51 18 56 14 63 14 C75 14 84 24 84 36 C84 56 66 70 48 84 Z" ${shape}/>`,
  profile: (shape) =>
    `<circle cx="48" cy="32" r="18" ${shape}/>
     <path d="M14 86 C14 66 29 56 48 56 C67 56 82 66 82 86 Z" ${shape}/>`,
};

function tabIcon(name, filled) {
  const color = filled ? green : grey;
  const line = `fill="none" stroke="${color}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`;
  // In the outline version shape and line are the same string. The filled version uses a thinner
  // stroke of 4, as the fill already carries the form.
  const shape = filled ? `fill="${green}" stroke="${green}" stroke-width="4" stroke-linejoin="round"` : line;
  return svg(96, 96, tabShapes[name](shape, line));
}

function pin(width, color, dot) {
  // The shapes are laid out for 140 by 180 and scaled by width: 280 gives a height of 360 and a
  // scale of 2. The list of pictures repeats these sizes as the viewport, so the two must change
  // together.
  const height = (width * 9) / 7;
  return svg(
    width,
    height,
    `<g transform="scale(${width / 140})">
       <ellipse cx="70" cy="172" rx="22" ry="6" fill="#000" opacity="0.2"/>
       <path d="M70 172 C46 130 10 100 10 64 A60 60 0 1 1 130 64 C130 100 94 130 70 172 Z" fill="${color}" stroke="${light}" stroke-width="5"/>
       <circle cx="70" cy="64" r="34" fill="${light}"/>
       <g transform="translate(46 40) scale(0.5)">${cup(dot, green)}</g>
     </g>`,
  );
}

/**
 * The box and bow are white on a transparent ground, so the icon needs a coloured surface behind
 * it to be seen.
 */
const promotion = svg(
  128,
  128,
  `<rect x="20" y="56" width="88" height="56" rx="6" fill="#fff"/>
   <rect x="14" y="38" width="100" height="22" rx="6" fill="#fff"/>
   <rect x="58" y="38" width="12" height="74" fill="${green}" opacity="0.35"/>
   <path d="M64 38 C52 18 30 20 34 32 C37 40 56 38 64 38 C72 38 91 40 94 32 C98 20 76 18 64 38 Z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>`,
);

const magicLink = svg(
  560,
  560,
  `<circle cx="280" cy="290" r="230" fill="${pink}" opacity="0.6"/>
   <rect x="110" y="190" width="340" height="230" rx="24" fill="${light}" stroke="${burgundy}" stroke-width="10"/>
   <path d="M120 206 L280 330 L440 206" fill="none" stroke="${burgundy}" stroke-width="10" stroke-linejoin="round"/>
   <path d="M120 410 L240 300 M440 410 L320 300" stroke="${burgundy}" stroke-width="10" stroke-linecap="round"/>
   <circle cx="430" cy="190" r="52" fill="${green}"/>
   <path d="M408 190 l16 16 l30 -32" fill="none" stroke="${light}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M150 120 l8 22 l22 8 l-22 8 l-8 22 l-8 -22 l-22 -8 l22 -8 Z" fill="${brown}"/>
   <path d="M470 330 l6 16 l16 6 l-16 6 l-6 16 l-6 -16 l-16 -6 l16 -6 Z" fill="${brown}"/>`,
);

const locateUser = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="28" fill="none" stroke="${green}" stroke-width="7"/>
   <circle cx="48" cy="48" r="12" fill="${green}"/>
   <path d="M48 6 V20 M48 76 V90 M6 48 H20 M76 48 H90" stroke="${green}" stroke-width="7" stroke-linecap="round"/>`,
);

const demographic = svg(
  260,
  260,
  `<circle cx="130" cy="138" r="118" fill="${pink}" opacity="0.6"/>
   <rect x="58" y="130" width="144" height="82" rx="12" fill="${brown}"/>
   <path d="M58 150 C82 168 100 140 130 158 C160 176 178 140 202 152 V142 A12 12 0 0 0 190 130 H70 A12 12 0 0 0 58 142 Z" fill="${light}"/>
   <rect x="40" y="208" width="180" height="14" rx="7" fill="${burgundy}"/>
   <rect x="122" y="84" width="16" height="46" rx="4" fill="${green}"/>
   <path d="M130 50 C144 66 142 80 130 82 C118 80 116 66 130 50 Z" fill="${brown}"/>`,
);

// ---- the order types and the curbside vehicle ----

/** A plate with fork and knife: eating at the restaurant. */
function dineIn(color) {
  return svg(
    128,
    128,
    `<circle cx="64" cy="64" r="34" fill="none" stroke="${color}" stroke-width="8"/>
     <circle cx="64" cy="64" r="18" fill="${color}" opacity="0.35"/>
     <path d="M14 22 V50 M22 22 V50 M30 22 V50 M14 50 C14 58 30 58 30 50 M22 56 V108" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round"/>
     <path d="M108 22 C96 30 96 56 106 62 V108" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A paper bag with handles: picked up inside the store. */
function takeoutBag(color) {
  return svg(
    128,
    128,
    `<path d="M26 44 H102 L96 112 H32 Z" fill="${color}"/>
     <path d="M46 44 V34 C46 16 82 16 82 34 V44" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round"/>
     <g transform="translate(40 56) scale(0.48)">${cup(light, pink)}</g>`,
  );
}

/** A car seen from the side: picked up at the kerb. */
function car(color) {
  // The colour reaches only the bodywork. Windows and wheels keep their own colours, so the
  // disabled icon differs from the normal one in the body alone.
  return svg(
    128,
    128,
    `<path d="M12 82 V70 C12 64 16 60 22 59 L36 56 L50 38 C53 34 57 32 62 32 H86 C91 32 95 34 98 39 L108 56 C114 57 118 62 118 68 V82 Z" fill="${color}"/>
     <path d="M54 42 H70 V56 H44 Z M76 42 H88 L96 56 H76 Z" fill="${light}"/>
     <circle cx="38" cy="84" r="13" fill="${burgundy}"/><circle cx="38" cy="84" r="5" fill="${light}"/>
     <circle cx="94" cy="84" r="13" fill="${burgundy}"/><circle cx="94" cy="84" r="5" fill="${light}"/>`,
  );
}

/**
 * car returns a whole svg document, so the replace strips its opening and closing tags and leaves
 * the shapes to be moved and scaled by the group. The pattern needs the opening tag to come first
 * and to hold no angle bracket inside its attributes.
 */
const vehicleIllustration = svg(
  260,
  260,
  `<circle cx="130" cy="134" r="118" fill="${pink}" opacity="0.6"/>
   <rect x="30" y="176" width="200" height="10" rx="5" fill="${burgundy}" opacity="0.5"/>
   <g transform="translate(40 66) scale(1.4)">${car(green).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
   <rect x="96" y="150" width="68" height="20" rx="4" fill="${light}" stroke="${burgundy}" stroke-width="3"/>
   <text x="130" y="166" font-family="IntroRust" font-size="16" text-anchor="middle" fill="${burgundy}">482</text>`,
);

/**
 * Each row holds the path below the output folder, the viewport width and height, the markup, and
 * whether the background stays transparent. The size must match the drawing's own, or the
 * screenshot cuts it off or adds a margin. The JPEG row must say false, since that format has no
 * transparency.
 */
const pictures = [
  ['images/splash.png', 600, 720, splash, true],
  ['images/velora_logo_icon.png', 256, 256, logo, true],
  ['images/ic_launcher_foreground.png', 432, 432, launcherForeground, true],
  ['images/back.jpeg', 1080, 1920, back, false],
  ['images/onboarding.png', 800, 720, onboarding, true],
  ['images/location.png', 800, 720, location, true],
  ['images/cardbg.png', 800, 448, cardBackground(800, 448), false],
  ['images/compact_cardbg.png', 800, 272, cardBackground(800, 272), false],
  ['images/coin_16.png', 96, 96, coin, true],
  ...Object.keys(tabShapes).flatMap((shape) => [
    [`icons/${shape}_line.png`, 96, 96, tabIcon(shape, false), true],
    [`icons/${shape}_fill.png`, 96, 96, tabIcon(shape, true), true],
  ]),
  ['icons/pin.png', 140, 180, pin(140, green, burgundy), true],
  ['icons/pin_selected.png', 280, 360, pin(280, burgundy, green), true],
  ['icons/promotion.png', 128, 128, promotion, true],
  ['icons/magic_link.png', 560, 560, magicLink, true],
  ['icons/locate_user.png', 96, 96, locateUser, true],
  ['icons/demographic.png', 260, 260, demographic, true],
  ['icons/dinein.png', 128, 128, dineIn(green), true],
  ['icons/restaurant.png', 128, 128, takeoutBag(green), true],
  ['icons/restaurant_disabled.png', 128, 128, takeoutBag(grey), true],
  ['icons/curbside.png', 128, 128, car(green), true],
  ['icons/curbside_disabled.png', 128, 128, car(grey), true],
  ['icons/vehicle_illustration.png', 260, 260, vehicleIllustration, true],
];

// ---- the GIF encoder: one global palette, LZW-compressed frames, looping for ever ----

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  let buffer = 0;
  let bits = 0;
  // Packs codes from the lowest bit up. Fewer than 8 bits are left over between calls and a code
  // has at most 12, so the buffer stays well within 32 bits.
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const index = indices[i];
    // Joins the run's code and the next pixel into one number. Pixels stay below 256, so two
    // different pairs cannot give the same key.
    const key = prefix * 256 + index;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // Codes end at 4095, the largest that 12 bits can hold. The clear code must go out before
    // codeSize is reset, because the decoder still reads at the old width. The current pixel is
    // not lost: it starts the next run.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      // The width grows just before a code that needs it enters the table: 511 is still stored at
      // 9 bits, and storing 512 moves to 10. Growing a step earlier or later would put the decoder
      // out of step.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = index;
  }
  emit(prefix);
  emit(end);
  // The last byte is padded with zero bits.
  if (bits > 0) bytes.push(buffer & 0xff);
  return bytes;
}

/**
 * Expects each frame to hold width times height palette indices, row by row, and the delay in
 * hundredths of a second. None of this is checked.
 */
function encodeGif(width, height, palette, frames, delayCs) {
  const bytes = [];
  const u16 = (value) => bytes.push(value & 0xff, (value >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  bytes.push(0xf7, 0, 0); // global table of 256 colours
  // The header promises 256 entries, so a shorter palette is filled up with black. Otherwise the
  // decoder would read the following blocks as colours.
  for (let i = 0; i < 256; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  // The closing zeros include a loop count of 0, which means repeat without end.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (const frame of frames) {
    // The second 0x04 tells the decoder to leave the frame in place. As each frame covers the full
    // canvas, the next one simply replaces it.
    bytes.push(0x21, 0xf9, 0x04, 0x04);
    u16(delayCs);
    bytes.push(0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    // The frame has no colour table of its own, and 8 is the minimum code size, which must equal
    // the one given to lzw.
    bytes.push(0, 8);
    const data = lzw(frame, 8);
    // A block's length is a single byte, so the data is cut into pieces of at most 255: 600 bytes
    // become 255, 255 and 90. The zero after the loop marks the end.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** Three green dots that swell one after another on the light cream ground. */
function loadingFrames(size, count) {
  const from = [0xf6, 0xf1, 0xea];
  const to = [0x21, 0x8a, 0x3d];
  // A ramp from the ground colour at index 0 to full green at 255, so a pixel's index is simply
  // its strength of ink. Index 128 gives 139, 189, 147.
  const palette = Array.from({ length: 256 }, (_, i) =>
    from.map((c, k) => Math.round(c + ((to[k] - c) * i) / 255)),
  );
  const frames = [];
  for (let f = 0; f < count; f++) {
    const pixels = new Uint8Array(size * size);
    const dots = [0, 1, 2].map((d) => {
      // Each dot runs a sixth of the cycle behind the one before. The added 1 keeps the value
      // positive, since the remainder of a negative number is negative in JavaScript. With 12
      // frames the dots peak at frames 3, 5 and 7.
      const phase = (f / count - d / 6 + 1) % 1;
      // The negative half of the sine is cut to zero, so a dot rests at its smallest for half the
      // cycle.
      const swell = Math.max(0, Math.sin(phase * Math.PI * 2));
      return {
        x: size * (0.3 + d * 0.2),
        y: size / 2,
        r: size * (0.055 + 0.035 * swell),
        alpha: 0.45 + 0.55 * swell,
      };
    });
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        let ink = 0;
        for (const dot of dots) {
          // Measures from the pixel's centre and fades over one pixel at the rim: a centre exactly
          // on the radius gets 0.5, which gives smooth edges.
          const coverage = Math.min(
            1,
            Math.max(0, dot.r - Math.hypot(x + 0.5 - dot.x, y + 0.5 - dot.y) + 0.5),
          );
          // The strongest dot wins instead of a sum, so the ink cannot exceed 1 nor the index 255.
          // A dot at rest reaches 0.45 * 255, rounded to 115.
          ink = Math.max(ink, coverage * dot.alpha);
        }
        pixels[y * size + x] = Math.round(ink * 255);
      }
    }
    frames.push(pixels);
  }
  return { palette, frames };
}

function write(path, content) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const [path, width, height, picture, transparent] of pictures) {
    // One page is reused for each picture in turn, and the screenshot takes exactly the viewport,
    // so the size has to be set first.
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>
         @font-face { font-family: 'IntroRust'; src: url(data:font/otf;base64,${font}) format('opentype'); }
         html, body { margin: 0; background: transparent; overflow: hidden; }
         svg { display: block; }
       </style></head><body>${picture}</body></html>`,
    );
    // Without this wait the screenshot could be taken before IntroRust is ready and show the
    // lettering in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    const jpeg = path.endsWith('.jpeg');
    // Playwright accepts a quality only for JPEG, so it is left undefined for PNG.
    const image = await page.screenshot({
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 82 : undefined,
      omitBackground: transparent,
    });
    write(join(out, path), image);
    console.log(`${path} ${width}x${height}`);
  }
} finally {
  // Runs even when a picture fails, so no Chromium process is left behind. The error still ends
  // the script before the GIF is written.
  await browser.close();
}

/**
 * Twelve frames of 8 hundredths make a loop of 0.96 seconds. The 160 here must agree with the
 * width and height given to encodeGif.
 */
const { palette, frames } = loadingFrames(160, 12);
write(join(out, 'images/loading.gif'), encodeGif(160, 160, palette, frames, 8));
console.log('images/loading.gif 160x160, 12 frames');
