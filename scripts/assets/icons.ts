/*
 * Composes the icon set by combining pictograms with frames, discs and palette colours. The result
 * maps file names to SVG text; the names end in `.png` because they stand for the finished files,
 * and turning the text into pixels is left to the caller. Sizes are given per icon, and shapes are
 * centred by hand within them.
 */
import { medal, modeTile, pillButton, roundButton, roundFace, tileLabelSize } from './frames';
import { darken, palette } from './palette';
import * as p from './pictograms';
import { el, group, svgDoc } from './svg';

const square = (size: number, ...body: string[]) => svgDoc(size, size, ...body);
/**
 * For pictograms without a frame. The factor 0.94 leaves 3% free on each side: in a 96 box the
 * picture takes about 90 units, with a margin of nearly 3.
 */
const full = (size: number, picture: string) => square(size, p.place(picture, size / 2, size / 2, size * 0.94));

/**
 * Each row holds file name, tile colour, pictogram and label. `iconSvgs` reads them by position,
 * so the order within a row matters. The pictograms are built once, when the module loads.
 */
const modes: [string, string, string, string][] = [
  ['singleplayerbtn.png', palette.sky, p.person(palette.sun), 'SINGLE PLAYER'],
  ['multiplayerbtn.png', palette.coral, p.people(), 'MULTIPLAYER'],
  ['onlineplayersbtn.png', palette.mint, p.globe(), 'ONLINE PLAYERS'],
  ['chatroombtn.png', palette.violet, p.chatBubbles(), 'CHAT ROOM'],
  ['instrnbtn.png', palette.orange, p.clipboard(), 'INSTRUCTIONS'],
  ['rateusbtn.png', palette.pink, p.star(), 'RATE US'],
];

/**
 * Both versions place the bell identically, so switching between them only makes the dot appear.
 * With half its outline the dot reaches x = 117.5 and y = 6.5, inside the 128 box. Without a dot,
 * the empty string adds nothing.
 */
function notificationBell(withDot: boolean): string {
  return square(
    128,
    p.place(p.bell(), 64, 66, 112),
    withDot ? el('circle', { cx: 98, cy: 26, r: 17, fill: palette.coral, stroke: palette.white, 'stroke-width': 5 }) : '',
  );
}

/**
 * Nested discs with the logo on top: the outer one reaches 61 + 2 = 63 of the 64 units available,
 * and the cream one of radius 50 leaves a yellow ring showing around it.
 */
function gameIconWithBackground(): string {
  return square(
    128,
    el('circle', { cx: 64, cy: 64, r: 61, fill: palette.sun, stroke: darken(palette.sun, 0.3), 'stroke-width': 4 }),
    el('circle', { cx: 64, cy: 64, r: 50, fill: palette.cream }),
    p.place(p.gameLogo(), 64, 64, 94),
  );
}

/**
 * The white disc forms a rim around the button face. The face is drawn for the full 192 box and
 * shrunk to 0.896, about 172 units, so an offset of 10 on each side centres it. The house sits 4
 * units above the middle, because the face's dark base shows below.
 */
function homeButton(): string {
  return square(
    192,
    el('circle', { cx: 96, cy: 96, r: 94, fill: palette.white }),
    group({ transform: 'translate(10 10) scale(0.896)' }, roundFace(192, palette.coral)),
    p.place(p.house(), 96, 92, 96),
  );
}

/** The icon set, by file name under `icon/`. */
export function iconSvgs(): Record<string, string> {
  // Computed once from all labels so that every tile has lettering of the same size. The 240 must
  // match the size given to `modeTile`, otherwise the labels are fitted to the wrong width.
  const labelSize = tileLabelSize(modes.map((m) => m[3]), 240);
  const tiles = Object.fromEntries(modes.map(([name, color, picture, label]) => [name, modeTile(240, color, picture, label, labelSize)]));
  // Radius 60 plus half of the 4-unit outline makes 62, which keeps the disc inside the 128 box.
  const user = square(128, el('circle', { cx: 64, cy: 64, r: 60, fill: palette.sky, stroke: darken(palette.sky, 0.3), 'stroke-width': 4 }), p.place(p.person(palette.sun), 64, 64, 92));
  const leaderboard = square(128, el('circle', { cx: 64, cy: 64, r: 60, fill: palette.violet, stroke: darken(palette.violet, 0.3), 'stroke-width': 4 }), p.place(p.podium(), 64, 66, 88));
  // Names must be unique across this list and `modes`: a tile whose name matched a key after the
  // spread would be replaced without an error. The right arrow is the left one mirrored, with x
  // becoming 100 - x, which keeps it inside the pictogram's 100-unit box.
  return {
    'pubgicon.png': square(128, p.place(p.gameLogo(), 64, 64, 124)),
    'pubg-icon-wihtbg.png': gameIconWithBackground(),
    'left-arrow.png': full(96, p.arrowLeft(palette.deepBlue)),
    'right-arrow.png': full(96, group({ transform: 'translate(100 0) scale(-1 1)' }, p.arrowLeft(palette.coral))),
    'arrow.png': full(96, p.arrowDown(palette.sun)),
    'notification-icon.png': notificationBell(false),
    'notification-icon-new.png': notificationBell(true),
    'homeicon.png': homeButton(),
    'leaderboard.png': leaderboard,
    'user.png': user,
    ...tiles,
    'quitbuttondadizo.png': roundButton(160, palette.coral, p.exitDoor(palette.white)),
    'replaybuttondadizo.png': roundButton(160, palette.mint, p.replayArrow(palette.white)),
    'startbtn.png': pillButton(480, 160, palette.mint, 'START'),
    'start-button.png': roundButton(128, palette.mint, p.play(palette.white)),
    'joinbutton.png': pillButton(240, 96, palette.sky, 'JOIN'),
    'joystick1.png': full(128, p.joystick(palette.deepBlue, palette.coral)),
    'joystick2.png': full(128, p.joystick(palette.violet, palette.mint)),
    'first.png': medal(160, { metal: palette.gold, ribbon: palette.coral }, '1'),
    'second.png': medal(160, { metal: palette.silver, ribbon: palette.sky }, '2'),
    'third.png': medal(160, { metal: palette.bronze, ribbon: palette.mint }, '3'),
    'challengebtn.png': pillButton(320, 112, palette.coral, 'CHALLENGE', p.bolt()),
    'challengeicon.png': roundButton(128, palette.coral, p.bolt()),
    'acceptchallengebtn.png': pillButton(280, 96, palette.mint, 'ACCEPT'),
    'sendicon.png': roundButton(128, palette.sky, p.paperPlane()),
  };
}
