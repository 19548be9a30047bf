/**
 * Pictures and colours that clients send are shown to other players, so only
 * the app's own forms get through: a picture of the app's own assets and a
 * #RRGGBB colour. Anything else becomes the sender's default.
 */
const CHARACTER_PICTURE = /^\.\.\/\.\.\/assets\/characters\/character(0[1-9]|[1-8]\d|9[0-6])\.png$/;
const OTHER_PICTURES = new Set(['', '../../assets/icon/pubgicon.png', '../../assets/characters/dog.png']);
const COLOUR = /^#[0-9a-fA-F]{6}$/;

export interface Appearance {
  characterimage: string;
  charactercolor: string;
}

/** The defaults each kind of message carries when a value is missing. */
export const DEFAULT_APPEARANCE = {
  room: { characterimage: '../../assets/icon/pubgicon.png', charactercolor: '#F9CF91' },
  presence: { characterimage: '', charactercolor: '#C4C4C4' },
  chatRoom: { characterimage: '../../assets/characters/dog.png', charactercolor: '#F9CF91' },
} as const satisfies Record<string, Appearance>;

export function ownForms<T extends Appearance>(value: T, fallback: Appearance): T {
  return {
    ...value,
    characterimage: CHARACTER_PICTURE.test(value.characterimage) || OTHER_PICTURES.has(value.characterimage) ? value.characterimage : fallback.characterimage,
    charactercolor: COLOUR.test(value.charactercolor) ? value.charactercolor : fallback.charactercolor,
  };
}
