// Line icons: tab bar, header controls, search box, list rows, login and Me menu.
// Most are drawn on a 24-unit grid (icon24) with round caps and joins.
import { colour, icon24, svgDoc, type Picture } from './kit.ts';

/**
 * Returns attributes, not an element, to be placed inside a path, circle or rect tag. It already
 * sets fill to none, so a tag that uses it must not carry a second fill: a repeated attribute
 * makes the SVG malformed.
 */
const line = (stroke: string, width: number): string =>
  `fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// ---- tab bar: outlined grey when idle, filled orange when selected ----

const TAB = 96;
/**
 * In grid units: a 96 px tab icon scales the grid by 4, so the stroke comes out 6.8 px wide.
 */
const tabStroke = 1.7;

const house = 'M3.6 10.2 L12 3.4 L20.4 10.2 V19.4 A1.8 1.8 0 0 1 18.6 21.2 H5.4 A1.8 1.8 0 0 1 3.6 19.4 Z';
/**
 * Left open at the bottom, because both ends stand on the house's floor line at y 21.2, which
 * closes the shape.
 */
const houseDoor = 'M9.6 21.2 V15.6 A1 1 0 0 1 10.6 14.6 H13.4 A1 1 0 0 1 14.4 15.6 V21.2';

function homeTab(selected: boolean): string {
  if (!selected) return icon24(TAB, TAB, `<path d="${house}" ${line(colour.grey, tabStroke)}/><path d="${houseDoor}" ${line(colour.grey, tabStroke)}/>`);
  // The filled house keeps the idle icon's stroke, so both states have the same outer edge, 0.85
  // units beyond the path, and the icon does not change size when selected. The door is a closed
  // shape here because it is filled white instead of outlined.
  return icon24(
    TAB,
    TAB,
    `<path d="${house}" fill="${colour.orange}" stroke="${colour.orange}" stroke-width="${tabStroke}" stroke-linejoin="round"/>` +
      `<path d="M9.8 21.2 V16.2 A1 1 0 0 1 10.8 15.2 H13.2 A1 1 0 0 1 14.2 16.2 V21.2 Z" fill="#ffffff"/>`,
  );
}

const chartFrame = 'M6 3.6 H18 A2.4 2.4 0 0 1 20.4 6 V18 A2.4 2.4 0 0 1 18 20.4 H6 A2.4 2.4 0 0 1 3.6 18 V6 A2.4 2.4 0 0 1 6 3.6 Z';
/**
 * The last point, 16.8,9.2, is also the centre of the dot in both states of indicatorTab; move
 * them together.
 */
const chartLine = 'M7.4 15.2 L10.6 11.6 L13.4 13.9 L16.8 9.2';

function indicatorTab(selected: boolean): string {
  // The idle dot has radius 0.4 plus half of its 1.2 stroke, so it reaches 1 unit from its centre,
  // a little wider than the 0.85 half-width of the line it ends.
  if (!selected) {
    return icon24(
      TAB,
      TAB,
      `<path d="${chartFrame}" ${line(colour.grey, tabStroke)}/><path d="${chartLine}" ${line(colour.grey, tabStroke)}/>` +
        `<circle cx="16.8" cy="9.2" r="0.4" fill="${colour.grey}" stroke="${colour.grey}" stroke-width="1.2"/>`,
    );
  }
  // The frame turns solid, so the chart line and its dot switch to white and grow slightly to stay
  // readable on the orange.
  return icon24(
    TAB,
    TAB,
    `<path d="${chartFrame}" fill="${colour.orange}" stroke="${colour.orange}" stroke-width="${tabStroke}" stroke-linejoin="round"/>` +
      `<path d="${chartLine}" ${line('#ffffff', tabStroke + 0.1)}/>` +
      `<circle cx="16.8" cy="9.2" r="1.3" fill="#ffffff"/>`,
  );
}

/**
 * Closed along the bottom so that one path serves as both the idle outline and the selected fill.
 */
const shoulders = 'M4.2 20.6 C4.2 16.4 7.6 13.9 12 13.9 C16.4 13.9 19.8 16.4 19.8 20.6 Z';

function meTab(selected: boolean): string {
  const c = selected ? colour.orange : colour.grey;
  // The shapes are the same in both states and just the paint attributes change. The selected
  // paint spells out its own fill because line() would set it to none.
  const paint = selected ? `fill="${c}" stroke="${c}" stroke-width="${tabStroke}" stroke-linejoin="round"` : line(c, tabStroke);
  return icon24(TAB, TAB, `<circle cx="12" cy="8" r="4.1" ${paint}/><path d="${shoulders}" ${paint}/>`);
}

// ---- header controls: chevrons drawn edge to edge in a 20 x 36 unit slot ----

function chevron(direction: 'left' | 'right', stroke: string): string {
  // 20 x 36 design units at 1.5 px each. This icon bypasses icon24, so its coordinates and stroke
  // width are plain pixels.
  const w = 30;
  const h = 54;
  // The two directions mirror each other across the 30 px width: x 23.5 becomes 6.5 and 7 becomes
  // 23. The ends stop 5 px from the top and bottom, which leaves room for the round caps of 2.2
  // px.
  const points = direction === 'left' ? '23.5,5 7,27 23.5,49' : '6.5,5 23,27 6.5,49';
  return svgDoc(w, h, `<polyline points="${points}" ${line(stroke, 4.4)}/>`);
}

// ---- search box and tabs ----

function magnifier(stroke: string): string {
  // The handle starts at 15.7,15.7, about 6.93 units from the lens centre. That lies within the
  // ring's stroke, which covers radii 5.6 to 7.6, so the two join without a gap.
  return icon24(60, 60, `<circle cx="10.8" cy="10.8" r="6.6" ${line(stroke, 2)}/><path d="M15.7 15.7 L20.4 20.4" ${line(stroke, 2.2)}/>`);
}

/**
 * Takes no parameters, so it is a constant drawn once when the module loads. The white cross comes
 * after the disc, which would otherwise cover it.
 */
const deleteIcon = icon24(
  60,
  60,
  `<circle cx="12" cy="12" r="8.6" fill="#c9c9c9"/><path d="M9 9 L15 15 M15 9 L9 15" ${line('#ffffff', 1.7)}/>`,
);

const closeIcon = icon24(
  60,
  60,
  `<circle cx="12" cy="12" r="8.2" ${line('#b5b5b5', 1.4)}/><path d="M9.3 9.3 L14.7 14.7 M14.7 9.3 L9.3 14.7" ${line('#b5b5b5', 1.5)}/>`,
);

// ---- list rows: the eye before the view count, 24 x 16 units ----

const eyeIcon = svgDoc(
  36,
  24,
  `<path d="M2.2 12 C8 3 28 3 33.8 12 C28 21 8 21 2.2 12 Z" ${line(colour.greyLight, 2.3)}/>` +
    `<circle cx="18" cy="12" r="4.4" fill="${colour.greyLight}"/><circle cx="19.5" cy="10.5" r="1.3" fill="#ffffff"/>`,
);

// ---- login rows ----

const userIcon = icon24(
  60,
  60,
  `<circle cx="12" cy="8.2" r="3.9" ${line(colour.red, 1.7)}/><path d="M4.8 20.2 C4.8 16.3 8 14 12 14 C16 14 19.2 16.3 19.2 20.2" ${line(colour.red, 1.7)}/>`,
);

/**
 * The shackle starts and ends at y 10.4, the top of the body, and its arc radius of 3.8 is half
 * the gap between x 8.2 and 15.8, so it forms a full half circle. Changing either leg means
 * changing the radius.
 */
const passwordIcon = icon24(
  60,
  60,
  `<rect x="4.8" y="10.4" width="14.4" height="10.2" rx="2" ${line(colour.red, 1.7)}/>` +
    `<path d="M8.2 10.4 V7.6 A3.8 3.8 0 0 1 15.8 7.6 V10.4" ${line(colour.red, 1.7)}/>` +
    `<path d="M12 14.2 V16.8" ${line(colour.red, 1.9)}/>`,
);

/** Green round button face with two speech bubbles, for the WeChat sign-in. */
const wechatIcon = svgDoc(
  120,
  120,
  `<circle cx="60" cy="60" r="58" fill="${colour.wechat}"/>` +
    // back bubble
    `<path d="M50 28 C31 28 17 40 17 55 C17 63.5 21.5 70.5 28.5 75.5 L26 85 L37 79 C41 80.3 45.5 81 50 81 C51.3 81 52.6 80.9 53.8 80.8 C52.9 78 52.5 75.2 52.5 72.3 C52.5 58 65.9 46.8 83 46.2 C80.3 35.8 66.6 28 50 28 Z" fill="#ffffff"/>` +
    `<circle cx="39" cy="47" r="4.2" fill="${colour.wechat}"/><circle cx="60" cy="47" r="4.2" fill="${colour.wechat}"/>` +
    // front bubble
    `<path d="M84 50 C69 50 57.5 60 57.5 72.3 C57.5 84.6 69 94.6 84 94.6 C87.4 94.6 90.6 94.1 93.6 93.1 L102.5 98 L100.4 90 C106.2 85.9 110 79.5 110 72.3 C110 60 98.7 50 84 50 Z" fill="#ffffff"/>` +
    `<circle cx="75.5" cy="66.5" r="3.5" fill="${colour.wechat}"/><circle cx="92.5" cy="66.5" r="3.5" fill="${colour.wechat}"/>`,
);

// ---- Me tab menu: orange outline over a soft blush fill ----

const MENU = 72;
/**
 * Shared by the menu icons. At 72 px the grid is scaled by 3, so 1.6 units become a 4.8 px stroke.
 */
const menuLine = line(colour.orange, 1.6);
const tint = `fill="${colour.blush}"`;

/**
 * The card's rect appears twice, first with the tint and then with the outline, because menuLine
 * contains fill="none" and cannot share a tag with tint. Edit both copies together.
 */
const profileIcon = icon24(
  MENU,
  MENU,
  `<rect x="2.8" y="5" width="18.4" height="14" rx="2.4" ${tint}/>` +
    `<rect x="2.8" y="5" width="18.4" height="14" rx="2.4" ${menuLine}/>` +
    `<circle cx="8.6" cy="10.6" r="2" ${menuLine}/>` +
    `<path d="M5.6 15.8 C5.9 14.2 7.1 13.4 8.6 13.4 C10.1 13.4 11.3 14.2 11.6 15.8" ${menuLine}/>` +
    `<path d="M14 10 H18.2 M14 13.6 H17" ${menuLine}/>`,
);

/**
 * The outline leaves out the closing Z so that no stroke crosses the floor; a separate ground line
 * stops at x 12.6, short of the round badge whose left edge is at 14. The windows are strokes 0.2
 * units long and 2 wide, which the round caps turn into dots. The badge is painted late so that it
 * lies over the building, with its white check on top.
 */
const enterpriseIcon = icon24(
  MENU,
  MENU,
  `<path d="M4 20.6 V6.2 A1.4 1.4 0 0 1 5.4 4.8 H13 A1.4 1.4 0 0 1 14.4 6.2 V20.6 Z" ${tint}/>` +
    `<path d="M4 20.6 V6.2 A1.4 1.4 0 0 1 5.4 4.8 H13 A1.4 1.4 0 0 1 14.4 6.2 V20.6" ${menuLine}/>` +
    `<path d="M14.4 10 H18.6 A1.4 1.4 0 0 1 20 11.4 V13.4" ${menuLine}/>` +
    `<path d="M2.8 20.6 H12.6" ${menuLine}/>` +
    `<path d="M7.2 8.6 H7.4 M11 8.6 H11.2 M7.2 12.2 H7.4 M11 12.2 H11.2 M7.2 15.8 H7.4 M11 15.8 H11.2" ${line(colour.orange, 2)}/>` +
    `<circle cx="17.6" cy="18" r="3.6" fill="${colour.orange}"/>` +
    `<path d="M15.9 18 L17.1 19.2 L19.3 16.9" ${line('#ffffff', 1.3)}/>`,
);

/**
 * The arrow's shaft runs at 45 degrees from near the bullseye, and its line continues into the
 * corner of the arrowhead at 19.4,4.6. Moving one end alone would bend the arrow away from its
 * head.
 */
const matchIcon = icon24(
  MENU,
  MENU,
  `<circle cx="11" cy="13" r="8" ${tint}/>` +
    `<circle cx="11" cy="13" r="8" ${menuLine}/>` +
    `<circle cx="11" cy="13" r="4.4" ${menuLine}/>` +
    `<circle cx="11" cy="13" r="1.3" fill="${colour.orange}"/>` +
    `<path d="M11.6 12.4 L19.2 4.8" ${menuLine}/>` +
    `<path d="M16.4 4.6 L19.4 4.6 L19.4 7.6" ${menuLine}/>`,
);

/**
 * The bubble's path is written twice, for the tint and for the outline, and both copies must stay
 * equal or the fill will slip out from under the stroke. The tail is the step from 11.4,17 down to
 * 7,20.4 and back up.
 */
const feedbackIcon = icon24(
  MENU,
  MENU,
  `<path d="M5.2 4.4 H18.8 A2 2 0 0 1 20.8 6.4 V15 A2 2 0 0 1 18.8 17 H11.4 L7 20.4 V17 H5.2 A2 2 0 0 1 3.2 15 V6.4 A2 2 0 0 1 5.2 4.4 Z" ${tint}/>` +
    `<path d="M5.2 4.4 H18.8 A2 2 0 0 1 20.8 6.4 V15 A2 2 0 0 1 18.8 17 H11.4 L7 20.4 V17 H5.2 A2 2 0 0 1 3.2 15 V6.4 A2 2 0 0 1 5.2 4.4 Z" ${menuLine}/>` +
    `<path d="M7.4 9 H16.6 M7.4 12.4 H13.2" ${menuLine}/>`,
);

/** The avatar shown after a logout: a grey figure on a pale round ground. */
const loggedOutAvatar = icon24(
  150,
  150,
  `<circle cx="12" cy="12" r="12" fill="#eeeeee"/>` +
    `<circle cx="12" cy="9.4" r="3.9" fill="#c4c4c4"/>` +
    `<path d="M4.6 20.4 C5.6 16.6 8.4 14.6 12 14.6 C15.6 14.6 18.4 16.6 19.4 20.4 A11.9 11.9 0 0 1 4.6 20.4 Z" fill="#c4c4c4"/>`,
);

/**
 * The sizes here repeat those built into the drawings, for example 30 x 54 for the chevrons and 36
 * x 24 for the eye, and nothing checks that they agree. The white chevron names a ground colour
 * because it would vanish on a white review sheet.
 */
export const iconPictures: Picture[] = [
  { path: 'static/tabBar/SY-w@3x.png', width: TAB, height: TAB, role: 'tab "首页" icon, idle (grey outline)', svg: homeTab(false) },
  { path: 'static/tabBar/SY@3x.png', width: TAB, height: TAB, role: 'tab "首页" icon, selected (orange)', svg: homeTab(true) },
  { path: 'static/tabBar/zb-w@3x.png', width: TAB, height: TAB, role: 'tab "指标" icon, idle (grey outline)', svg: indicatorTab(false) },
  { path: 'static/tabBar/zb@3x.png', width: TAB, height: TAB, role: 'tab "指标" icon, selected (orange)', svg: indicatorTab(true) },
  { path: 'static/tabBar/wde-w@3x.png', width: TAB, height: TAB, role: 'tab "我的" icon, idle (grey outline)', svg: meTab(false) },
  {
    path: 'static/tabBar/wde@3x.png',
    width: TAB,
    height: TAB,
    role: 'tab "我的" icon, selected (orange); also the default avatar of the Me tab',
    svg: meTab(true),
  },
  { path: 'static/index/back.png', width: 30, height: 54, role: 'back control on the red banner headers (white chevron, 20 x 36 units)', svg: chevron('left', '#ffffff'), ground: colour.red },
  { path: 'static/index/left.png', width: 30, height: 54, role: 'back control on the white/grey headers (dark chevron, 20 units wide)', svg: chevron('left', colour.ink) },
  { path: 'static/index/right.png', width: 30, height: 54, role: 'row arrow: matching choice rows and Me tab rows (grey chevron)', svg: chevron('right', '#b3b3b3') },
  { path: 'static/index/search@3x.png', width: 60, height: 60, role: 'home search bar: red magnifier at its right (about 40 units)', svg: magnifier(colour.red) },
  { path: 'static/index/search-icon.png', width: 60, height: 60, role: 'search box: grey magnifier that starts the search (about 40 units)', svg: magnifier(colour.greyLight) },
  { path: 'static/index/delete-icon.png', width: 60, height: 60, role: 'search box: clear button (about 40 units)', svg: deleteIcon },
  { path: 'static/index/close.png', width: 60, height: 60, role: 'my subscriptions: close icon of a tab (40 x 40 units)', svg: closeIcon },
  { path: 'static/index/eye.png', width: 36, height: 24, role: 'list rows: eye before "浏览…次" (24 x 16 units)', svg: eyeIcon },
  { path: 'static/index/wde@3x.png', width: 150, height: 150, role: 'Me tab: avatar shown right after a logout (100 units round)', svg: loggedOutAvatar },
  { path: 'static/myimg/user.png', width: 60, height: 60, role: 'login: icon of the phone row (about 40 units)', svg: userIcon },
  { path: 'static/myimg/password.png', width: 60, height: 60, role: 'login: icon of the code row (about 40 units)', svg: passwordIcon },
  { path: 'static/myimg/wechat.png', width: 120, height: 120, role: 'login: WeChat button icon above "微信登录" (80 units)', svg: wechatIcon },
  { path: 'static/myimg/geren@3x.png', width: MENU, height: MENU, role: 'Me tab: icon of the row "个人信息" (48 units)', svg: profileIcon },
  { path: 'static/myimg/qye@3x.png', width: MENU, height: MENU, role: 'Me tab: icon of the row "企业认证"/"企业信息" (48 units)', svg: enterpriseIcon },
  { path: 'static/myimg/pipei@3x.png', width: MENU, height: MENU, role: 'Me tab: icon of the row "我的匹配" (48 units)', svg: matchIcon },
  { path: 'static/myimg/yijian@3x.png', width: MENU, height: MENU, role: 'Me tab: icon of the row "意见反馈" (48 units)', svg: feedbackIcon },
];
