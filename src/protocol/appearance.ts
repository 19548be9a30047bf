// A player's picture and colour, as both halves know them: the defaults each
// kind of message carries when a value is missing, and the forms that a
// client may send (shown to other players, so nothing else gets through).

/** The app's placeholder, for a player whose details are missing. */
export const PLACEHOLDER_PICTURE = '../../assets/icon/pubgicon.png';
/** The picture of a player who has not picked a character yet. */
export const DEFAULT_PICTURE = '../../assets/characters/dog.png';
/** The colour of a player who has not picked one yet. */
export const DEFAULT_COLOR = '#F9CF91';
/** The colour of a player known only by name: presence lists and the leaderboard. */
export const NAME_ONLY_COLOR = '#C4C4C4';

export interface Appearance {
  characterimage: string;
  charactercolor: string;
}

/** The defaults each kind of message carries; other clients tell the senders' messages apart by them. */
export const DEFAULT_APPEARANCE = {
  room: { characterimage: PLACEHOLDER_PICTURE, charactercolor: DEFAULT_COLOR },
  presence: { characterimage: '', charactercolor: NAME_ONLY_COLOR },
  chatRoom: { characterimage: DEFAULT_PICTURE, charactercolor: DEFAULT_COLOR },
} as const satisfies Record<string, Appearance>;

const CHARACTER_PICTURE = /^\.\.\/\.\.\/assets\/characters\/character(0[1-9]|[1-8]\d|9[0-6])\.png$/;
const OTHER_PICTURES: ReadonlySet<string> = new Set(['', PLACEHOLDER_PICTURE, DEFAULT_PICTURE]);
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A picture of the app's own assets: one of the 96 characters, the placeholder, the default or none. */
function isOwnPicture(picture: string): boolean {
  return CHARACTER_PICTURE.test(picture) || OTHER_PICTURES.has(picture);
}

/** A #RRGGBB colour. */
function isOwnColour(colour: string): boolean {
  return COLOUR.test(colour);
}

/** The value with its picture and colour kept only in the app's own forms; anything else becomes the fallback's. */
export function ownForms<T extends Appearance>(value: T, fallback: Appearance): T {
  return {
    ...value,
    characterimage: isOwnPicture(value.characterimage) ? value.characterimage : fallback.characterimage,
    charactercolor: isOwnColour(value.charactercolor) ? value.charactercolor : fallback.charactercolor,
  };
}
