import { colourWord } from './colour-words';
import { accessories, cheeks, drawEyes, drawMouth } from './features';
import { strokeText } from './lettering';
import { palette } from './palette';
import { dogHead, skin, speciesList } from './species';
import { el, group, svgDoc } from './svg';

/** @internal exported for its tests */
export const CHARACTER_SIZE = 256;
export const CHARACTER_COUNT = speciesList.length * accessories.length;

const accessoryColors = [palette.coral, palette.sky, palette.mint, palette.violet, palette.sun];

/**
 * What character n (0-based) is drawn as. Species cycle fastest so neighbours
 * in the picker differ; each species' eight variants wear eight different
 * accessories, which keeps all of them apart, while eye, mouth and fur
 * choices shift per species for variety.
 */
function characterParts(n: number) {
  const s = n % speciesList.length;
  const v = Math.floor(n / speciesList.length);
  const species = speciesList[s];
  const fur = species.tones[(v + s) % species.tones.length];
  // An accessory in the fur's own colour would vanish into the head.
  const pick = (k: number) => accessoryColors[k % accessoryColors.length];
  const color = pick(s + v) === fur ? pick(s + v + 1) : pick(s + v);
  return { s, v, species, fur, accessory: accessories[v], color };
}

/** Character n (0-based) as SVG shapes on a 256 x 256 canvas. */
export function characterBody(n: number): string {
  const { s, v, species, fur, accessory, color } = characterParts(n);
  const head = species.draw(fur);
  return group(
    {},
    head.behind,
    head.head,
    head.face,
    cheeks(head),
    head.eyeBack ?? '',
    drawEyes(head, v + s * 3),
    drawMouth(head, v + s),
    head.nose,
    accessory.draw(head, color),
  );
}

/**
 * What a listener is told character n (0-based) shows: "Grey cat with a blue
 * bow", read from the same kind and colours it is drawn with.
 */
export function characterName(n: number): string {
  const { species, fur, accessory, color } = characterParts(n);
  const wearing = accessory.says(color);
  const name = `${colourWord(fur)} ${species.name}${wearing ? ` with ${wearing}` : ''}`;
  return name[0].toUpperCase() + name.slice(1);
}

export function characterSvg(n: number): string {
  return svgDoc(CHARACTER_SIZE, CHARACTER_SIZE, characterBody(n));
}

/** The default picture of a player without a character: a happy dog with a red collar tag. */
export function dogSvg(): string {
  const head = dogHead('#e0b784');
  return svgDoc(
    CHARACTER_SIZE,
    CHARACTER_SIZE,
    head.head,
    head.face,
    cheeks(head),
    drawEyes(head, 0),
    drawMouth(head, 3),
    head.nose,
    el('circle', { cx: 128, cy: 238, r: 12, ...skin(palette.sun, 4) }),
  );
}

/** The stand-in face for a picture that cannot be loaded: a grey friend asking "?". */
export function fallbackCharacterSvg(): string {
  const fur = '#c3cad6';
  return svgDoc(
    CHARACTER_SIZE,
    CHARACTER_SIZE,
    el('circle', { cx: 64, cy: 86, r: 28, ...skin(fur) }),
    el('circle', { cx: 192, cy: 86, r: 28, ...skin(fur) }),
    el('circle', { cx: 128, cy: 148, r: 88, ...skin(fur) }),
    el('circle', { cx: 96, cy: 144, r: 10, fill: palette.ink, opacity: 0.7 }),
    el('circle', { cx: 160, cy: 144, r: 10, fill: palette.ink, opacity: 0.7 }),
    el('path', { d: 'M108 184Q128 198 148 184', stroke: palette.ink, 'stroke-opacity': 0.7, 'stroke-width': 6, fill: 'none', 'stroke-linecap': 'round' }),
    el('circle', { cx: 200, cy: 52, r: 34, ...skin(palette.sky) }),
    strokeText('?', { cx: 200, cy: 52, size: 34 }, { fill: palette.white }),
  );
}
