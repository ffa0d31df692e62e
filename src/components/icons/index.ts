// The Material icons of the first screens (login, home shell, reading list, toast), drawn with the icon
// library's own renderer. They are written out here because importing them from the library's icon set
// would pull every icon any later page uses into the first screen's script.
import { GenIcon, type IconBaseProps, type IconTree, type IconType } from 'react-icons/lib';

/**
 * A square over the whole 24-unit box. With fill "none" it paints nothing. The icons below share
 * this one object, so changing its attributes would change each icon that lists it.
 */
const FRAME: IconTree = { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z' }, child: [] };

/** A 24-unit icon of the given paths, each a path's "d" or a whole element. */
function icon(...parts: (string | IconTree)[]): IconType {
  // Strings become path elements, while ready elements pass through untouched, which lets an icon
  // bring a circle or a frame with other attributes. The order of the parts is kept and is the
  // paint order in SVG. A path made here has no fill of its own and takes the one passed down by
  // the svg.
  const child = parts.map((p): IconTree => (typeof p === 'string' ? { tag: 'path', attr: { d: p }, child: [] } : p));
  // The coordinates below count in these 24 units, whatever size the icon is drawn at, so a path
  // written for another grid would come out scaled wrongly or cut off.
  const tree: IconTree = { tag: 'svg', attr: { viewBox: '0 0 24 24' }, child };
  // GenIcon's result is called as a plain function, not mounted as a component. It is a new
  // function on each render, so using it as an element type would make React remount the icon each
  // time.
  return (props: IconBaseProps) => GenIcon(tree)(props);
}

/**
 * A lowercase m that opens a path counts as absolute, so this starts at (4, 12). The tip lies at
 * (12, 4) and the shaft ends at y = 20, a shorter arrow than MdNorth, which runs from 2 to 22.
 */
export const MdArrowUpward = icon(FRAME, 'm4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z');
export const MdBookmark = icon(FRAME, 'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2');
/**
 * The three text lines are holes: the bubble is traced anticlockwise and the bars clockwise, so
 * under SVG's default nonzero fill rule they cancel out. Reversing one bar's direction would fill
 * it in.
 */
export const MdChat = icon(
  FRAME,
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z',
);
export const MdCheckCircle = icon(
  FRAME,
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
);
/**
 * The frame traces its square twice and still paints nothing. The ring is a circle of radius 10
 * with one of radius 8 traced the other way inside it, leaving a band 2 units wide.
 */
export const MdCheckCircleOutline = icon(
  { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0zm0 0h24v24H0z' }, child: [] },
  'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
);
export const MdClose = icon(
  FRAME,
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export const MdErrorOutline = icon(
  FRAME,
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
);
/**
 * From top to bottom the bars are 18, 12 and 4 units wide, each centred on x = 12.
 */
export const MdFilterList = icon(FRAME, 'M10 18h4v-2h-4zM3 6v2h18V6zm3 7h12v-2H6z');
export const MdForum = icon(
  FRAME,
  'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1m-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1',
);
export const MdFormatListBulleted = icon(
  FRAME,
  'M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5m0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5m0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5M7 19h14v-2H7zm0-6h14v-2H7zm0-8v2h14V5z',
);
export const MdHome = icon(FRAME, 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z');
export const MdLightbulbOutline = icon(
  FRAME,
  'M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7m2 11.7V16h-4v-2.3C8.48 12.63 7 11.53 7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 2.49-1.51 3.65-3 4.7',
);
export const MdNorth = icon(FRAME, 'm5 9 1.41 1.41L11 5.83V22h2V5.83l4.59 4.59L19 9l-7-7z');
export const MdOutlineCancel = icon(
  { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z', opacity: '.87' }, child: [] },
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z',
);
export const MdPause = icon(FRAME, 'M6 19h4V5H6zm8-14v14h4V5z');
export const MdPerson = icon(
  FRAME,
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
);
export const MdPlayArrow = icon(FRAME, 'M8 5v14l11-7z');
export const MdRefresh = icon(
  FRAME,
  'M17.65 6.35A7.96 7.96 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
);
export const MdRepeatOne = icon(
  FRAME,
  'M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2zm-4-2V9h-1l-2 1v1h1.5v4z',
);
export const MdSearch = icon(
  FRAME,
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
);
export const MdShare = icon(
  FRAME,
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
);
/**
 * MdNorth turned by half a circle: its start (5, 9) becomes (19, 15) and its tip (12, 2) becomes
 * (12, 22).
 */
export const MdSouth = icon(FRAME, 'm19 15-1.41-1.41L13 18.17V2h-2v16.17l-4.59-4.59L5 15l7 7z');
export const MdStar = icon(
  FRAME,
  FRAME,
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
);
/**
 * The inner star runs against the direction of the outer one, so the nonzero fill rule cuts it out
 * and only a border remains.
 */
export const MdStarBorder = icon(
  FRAME,
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
);
/**
 * The two dots are circle elements, passed whole because a string part can only become a path.
 */
export const MdSupportAgent = icon(
  FRAME,
  'M21 12.22C21 6.73 16.74 3 12 3c-4.69 0-9 3.65-9 9.28-.6.34-1 .98-1 1.72v2c0 1.1.9 2 2 2h1v-6.1c0-3.87 3.13-7 7-7s7 3.13 7 7V19h-8v2h8c1.1 0 2-.9 2-2v-1.22c.59-.31 1-.92 1-1.64v-2.3c0-.7-.41-1.31-1-1.62',
  { tag: 'circle', attr: { cx: '9', cy: '13', r: '1' }, child: [] },
  { tag: 'circle', attr: { cx: '15', cy: '13', r: '1' }, child: [] },
  'M18 11.03A6.04 6.04 0 0 0 12.05 6c-3.03 0-6.29 2.51-6.03 6.45a8.07 8.07 0 0 0 4.86-5.89c1.31 2.63 4 4.44 7.12 4.47',
);
export const MdSwapHoriz = icon(FRAME, 'M6.99 11 3 15l3.99 4v-3H14v-2H6.99zM21 9l-3.99-4v3H10v2h7.01v3z');
