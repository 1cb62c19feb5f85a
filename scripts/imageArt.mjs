// The drawings behind public/images/, as SVG markup. Line glyphs use a 24-unit grid.

export const CYAN = '#00BCD4';
const GREY = '#9E9E9E';
const PURPLE = '#7C4DFF';
const ORANGE = '#FF6E40';
const INK = '#424242';

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// A four-pointed sparkle with slightly pinched sides.
const star = (cx, cy, r, fill) => {
  const k = r * 0.16;
  return (
    `<path fill="${fill}" d="M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}` +
    `Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}z"/>`
  );
};

const dot = (x, y, r = 1.1) => `<circle cx="${x}" cy="${y}" r="${r}" fill="currentColor" stroke="none"/>`;
const calendarFrame = '<rect x="3" y="5" width="18" height="16" rx="2.5"/><path d="M3 10h18M8 3v4M16 3v4"/>';
const personAt = (x, r) =>
  `<circle cx="${x}" cy="${4 + r}" r="${r}"/><path d="M${x - 2 * r} 21c0-${r * 1.1} ${r * 0.9}-${r * 1.75} ${2 * r}-${r * 1.75}s${2 * r} ${r * 0.65} ${2 * r} ${r * 1.75}"/>`;

const glyph = {
  person: '<circle cx="12" cy="8" r="4"/><path d="M4.5 21c0-4.3 3.4-7 7.5-7s7.5 2.7 7.5 7"/>',
  people:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20.5c0-3.8 2.9-6.5 6.5-6.5s6.5 2.7 6.5 6.5"/>' +
    '<path d="M15 4.8a3.5 3.5 0 0 1 0 6.4M17.5 14.4c2.3.8 4 3 4 6.1"/>',
  pin: '<path d="M12 21.5s-7-6-7-11.5a7 7 0 0 1 14 0c0 5.5-7 11.5-7 11.5z"/><circle cx="12" cy="10" r="2.5"/>',
  map: '<path d="M3 6.5l6-3 6 3 6-3v14l-6 3-6-3-6 3z"/><path d="M9 3.5v14M15 6.5v14"/>',
  repeat: '<path d="M5 12A7 7 0 0 1 17.4 7.5M17.4 3.5v4h-4M19 12A7 7 0 0 1 6.6 16.5M6.6 20.5v-4h4"/>',
  hourglass:
    '<path d="M6 3h12M6 21h12M7.5 3v2.5c0 2.6 4.5 3.9 4.5 6.5s-4.5 3.9-4.5 6.5V21M16.5 3v2.5c0 2.6-4.5 3.9-4.5 6.5s4.5 3.9 4.5 6.5V21"/>' +
    '<path d="M9.3 19.3h5.4L12 16.6z" fill="currentColor" stroke-width="1"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>',
  calendar: `${calendarFrame}${dot(8, 14)}${dot(12, 14)}${dot(16, 14)}${dot(8, 17.5)}${dot(12, 17.5)}`,
  calendarCheck: `${calendarFrame}<path d="M8.5 15.5l2.5 2.5 4.5-4.5"/>`,
  building:
    '<path d="M3.5 21h17M6 21V4.5A1.5 1.5 0 0 1 7.5 3h9A1.5 1.5 0 0 1 18 4.5V21M10 21v-3.5h4V21"/>' +
    '<path d="M9.5 7h.01M14.5 7h.01M9.5 10.5h.01M14.5 10.5h.01M9.5 14h.01M14.5 14h.01" stroke-width="2.6"/>',
  door: `<path d="M4.5 21h15M7 21V4a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v17M10.5 6.5h3"/>${dot(14, 13, 1.2)}`,
  house: '<path d="M3 11.5 12 4l9 7.5M5.5 9.5V20a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V9.5M10 21v-5.5h4V21"/>',
  note: '<path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8zM14 3v5h5M8.5 12.5h7M8.5 16h5"/>',
  hash: '<path d="M10 3.5 8 20.5M16 3.5l-2 17M4.5 9h16M3.5 15h16"/>',
  spray:
    '<path d="M8 21h7.5a1 1 0 0 0 1-1v-6.5c0-1.9-1-3.4-2.5-4.5h-4c-1.5 1.1-2.5 2.6-2.5 4.5V20a1 1 0 0 0 1 1z"/>' +
    '<path d="M10 9V6.5M13.5 9V6.5M8.5 6.5V3.5h6l2.5 3z"/>' +
    '<path d="M20 3h.01M21 6h.01M20 9h.01" stroke-width="2.3"/>',
  maid: `${personAt(7.5, 3)}<path d="M19 2.5V14"/><path d="M16.3 21l1-6.5h3.4l1 6.5z" fill="currentColor"/>`,
};

const lineIcon = (size, g, color) =>
  svg(
    size,
    size,
    `<g color="${color}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${g}</g>`,
    '0 0 24 24',
  );

// White glyph on a filled cyan disc: reads well at 20 px.
const discIcon = (g) =>
  svg(
    80,
    80,
    `<circle cx="12" cy="12" r="11.9" fill="${CYAN}"/><g transform="translate(12 12) scale(.6) translate(-12 -12)" ` +
      `color="#fff" fill="none" stroke="currentColor" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round">${g}</g>`,
    '0 0 24 24',
  );

// The logo mark: a rounded house holding a sparkle, drawn around (256, 170).
const houseMark = (houseFill, sparkleFill) =>
  `<path d="M256 42 406 168H368V298H144V168H106Z" fill="${houseFill}" stroke="${houseFill}" stroke-width="26" stroke-linejoin="round"/>` +
  `<rect x="318" y="52" width="40" height="90" rx="8" fill="${houseFill}"/>` +
  star(256, 222, 62, sparkleFill) +
  star(198, 168, 20, sparkleFill) +
  star(312, 282, 14, sparkleFill);

const bigCalendar = (color, inside) =>
  svg(
    88,
    88,
    `<rect x="9" y="16" width="70" height="64" rx="10" fill="#fff" stroke="${color}" stroke-width="5"/>` +
      `<path d="M9 26a10 10 0 0 1 10-10h50a10 10 0 0 1 10 10v10H9z" fill="${color}" stroke="${color}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M29 7v16M59 7v16" stroke="${color}" stroke-width="7" stroke-linecap="round"/>${inside}`,
  );

const banknote = (note, back, detail, coin, coinRim) =>
  svg(
    100,
    100,
    `<rect x="14" y="14" width="78" height="48" rx="8" fill="${back}" transform="rotate(-10 53 38)"/>` +
      `<rect x="6" y="28" width="80" height="48" rx="8" fill="${note}"/>` +
      `<rect x="13" y="35" width="66" height="34" rx="5" fill="none" stroke="${detail}" stroke-width="2.5" opacity=".7"/>` +
      `<circle cx="46" cy="52" r="11" fill="none" stroke="${detail}" stroke-width="4"/>` +
      `<circle cx="22" cy="52" r="3" fill="${detail}"/><circle cx="70" cy="52" r="3" fill="${detail}"/>` +
      [86, 78, 70]
        .map(
          (y) =>
            `<rect x="66" y="${y - 7}" width="28" height="14" rx="7" fill="${coin}" stroke="${coinRim}" stroke-width="2.5"/>`,
        )
        .join(''),
  );

const cover = () => {
  const sparkles = [
    [612, 150, 20],
    [1012, 318, 13],
    [560, 300, 9],
    [868, 64, 10],
  ]
    .map(([x, y, r]) => star(x, y, r, '#fff'))
    .join('');
  const bubbles = [
    [640, 420, 26],
    [600, 385, 14],
    [676, 372, 10],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity=".1" stroke="#fff" stroke-opacity=".45" stroke-width="3"/>`,
    )
    .join('');
  return svg(
    1080,
    600,
    '<defs><linearGradient id="sky" x1="0" y1=".2" x2="1" y2=".8">' +
      '<stop offset="0" stop-color="#004650"/><stop offset=".45" stop-color="#00717D"/><stop offset="1" stop-color="#00BCD4"/></linearGradient>' +
      '<radialGradient id="glow" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#E0F7FA" stop-opacity=".55"/>' +
      '<stop offset="1" stop-color="#E0F7FA" stop-opacity="0"/></radialGradient></defs>' +
      '<rect width="1080" height="600" fill="url(#sky)"/>' +
      '<circle cx="980" cy="90" r="300" fill="#fff" opacity=".06"/><circle cx="120" cy="600" r="260" fill="#000" opacity=".08"/>' +
      '<rect y="486" width="1080" height="114" fill="#002B31" opacity=".22"/>' +
      // window with soft daylight
      '<circle cx="840" cy="220" r="220" fill="url(#glow)"/>' +
      '<rect x="720" y="92" width="240" height="270" rx="16" fill="#E0F7FA" fill-opacity=".16" stroke="#fff" stroke-opacity=".7" stroke-width="10"/>' +
      '<path d="M840 97v260M725 227h230" stroke="#fff" stroke-opacity=".7" stroke-width="8"/>' +
      '<rect x="700" y="356" width="280" height="14" rx="7" fill="#fff" opacity=".75"/>' +
      // low cabinet with a plant and folded towels
      '<rect x="690" y="404" width="320" height="82" rx="12" fill="#fff" opacity=".2"/>' +
      '<path d="M850 412v66" stroke="#fff" stroke-opacity=".35" stroke-width="4"/>' +
      '<circle cx="828" cy="445" r="5" fill="#fff" opacity=".6"/><circle cx="872" cy="445" r="5" fill="#fff" opacity=".6"/>' +
      '<path d="M712 486v18M988 486v18" stroke="#fff" stroke-opacity=".35" stroke-width="8" stroke-linecap="round"/>' +
      '<path d="M742 404l-6-40h44l-6 40z" fill="#fff" opacity=".85"/>' +
      '<path d="M758 364c-10-30-34-38-40-64 26 4 40 26 40 64zM760 364c4-36 20-56 46-62-4 30-22 46-46 62zM759 364c-2-40 4-60 0-90 14 24 14 52 0 90z" fill="#B2EBF2" opacity=".9"/>' +
      '<rect x="900" y="384" width="80" height="20" rx="6" fill="#fff" opacity=".85"/>' +
      `<rect x="908" y="366" width="64" height="18" rx="6" fill="#B39DDB"/><rect x="914" y="350" width="52" height="16" rx="6" fill="${ORANGE}" opacity=".85"/>` +
      bubbles +
      sparkles,
  );
};

export const images = [
  ['calender_icon', lineIcon(96, glyph.calendar, CYAN)],
  ['user_icon', lineIcon(96, glyph.person, GREY)],
  ['location_icon', lineIcon(96, glyph.pin, GREY)],
  ['visit_icon', lineIcon(96, glyph.repeat, GREY)],
  ['hours_icon', lineIcon(96, glyph.hourglass, GREY)],
  ['maid_icon', lineIcon(96, glyph.maid, GREY)],
  ['cleaning_material', lineIcon(96, glyph.spray, GREY)],
  ['time_icon', lineIcon(96, glyph.clock, GREY)],

  ['cyan_name', discIcon(glyph.person)],
  ['cyan_building', discIcon(glyph.building)],
  ['cyan_area', discIcon(glyph.map)],
  ['cyan_unit', discIcon(glyph.door)],
  ['cyan_address', discIcon(glyph.house)],
  ['cyan_notes', discIcon(glyph.note)],
  ['cyan_booking_date', discIcon(glyph.calendar)],
  ['cyan_time', discIcon(glyph.clock)],
  ['cyan_ref_no', discIcon(glyph.hash)],
  ['cyan_hour', discIcon(glyph.hourglass)],
  ['cyan_maid_no', discIcon(glyph.people)],
  ['cyan_cleaning_materials', discIcon(glyph.spray)],
  ['cyan_visits', discIcon(glyph.repeat)],
  ['cyan_booing_confirm', discIcon(glyph.calendarCheck)],

  ['homecover', cover()],
  [
    'notifications',
    svg(
      96,
      96,
      '<path fill="#fff" d="M12 2.5a1.6 1.6 0 0 1 1.6 1.6v.7A6.2 6.2 0 0 1 18.2 11v4.2l1.9 2.4v1.2H3.9v-1.2l1.9-2.4V11a6.2 6.2 0 0 1 4.6-6.2v-.7A1.6 1.6 0 0 1 12 2.5zM9.4 20.2h5.2a2.6 2.6 0 0 1-5.2 0z"/>',
      '0 0 24 24',
    ),
  ],
  [
    'mainicon',
    svg(
      96,
      96,
      star(10.5, 13.5, 8.5, '#fff') + star(19, 5, 3.6, '#fff') + star(19.5, 19.5, 2, '#fff'),
      '0 0 24 24',
    ),
  ],
  [
    'circleavatar',
    svg(
      128,
      128,
      '<defs><clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs><circle cx="64" cy="64" r="64" fill="#fff"/>' +
        `<g clip-path="url(#c)" fill="${CYAN}"><circle cx="64" cy="50" r="23"/><path d="M16 132c0-32 21-50 48-50s48 18 48 50z"/></g>`,
    ),
  ],
  [
    'calender_tick',
    bigCalendar(
      CYAN,
      `<path d="M30 56l10 10 19-19" fill="none" stroke="${CYAN}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'calender',
    bigCalendar(
      '#FFAB40',
      [0, 1, 2]
        .flatMap((c) =>
          [0, 1].map(
            (r) =>
              `<rect x="${21 + c * 18}" y="${45 + r * 16}" width="10" height="10" rx="2.5" fill="#FFAB40" opacity="${c === 1 && r === 0 ? 1 : 0.45}"/>`,
          ),
        )
        .join(''),
    ),
  ],
  ['active_cash', banknote(CYAN, '#80DEEA', '#fff', '#0097A7', '#B2EBF2')],
  ['inactive_cash', banknote('#E1BEE7', '#E0E0E0', '#9E9E9E', '#BDBDBD', '#EEEEEE')],

  [
    'Tidora',
    svg(
      512,
      410,
      `<g transform="translate(256 20) scale(.9) translate(-256 -20)">${houseMark(CYAN, '#fff')}</g>` +
        star(440, 66, 24, PURPLE) +
        `<circle cx="78" cy="92" r="9" fill="${ORANGE}"/>` +
        `<text x="256" y="396" text-anchor="middle" font-family="LogoFont, sans-serif" font-weight="700" font-size="104" letter-spacing="2" fill="${INK}">Tidora</text>`,
    ),
  ],
  ...[192, 512].map((size) => [
    `icon-${size}`,
    svg(
      size,
      size,
      `<rect width="512" height="512" fill="${CYAN}"/><g transform="translate(256 258) scale(.86) translate(-256 -170)">${houseMark('#fff', CYAN)}</g>`,
      '0 0 512 512',
    ),
  ]),
];
