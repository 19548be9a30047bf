import { palette } from './palette';

/**
 * The word a listener is told for each fill a character's fur or accessory is
 * drawn in. Every colour those drawings use is here: a new one without a word
 * fails the naming, so the names never drift from the pictures.
 */
const words: Record<string, string> = {
  [palette.orange]: 'orange',
  '#ff8c42': 'orange',
  '#f4a259': 'orange',
  '#aab4c4': 'grey',
  '#c9d3e0': 'grey',
  '#b8c0cc': 'grey',
  '#8d99ae': 'grey',
  '#5c6078': 'dark grey',
  '#3d4158': 'dark grey',
  '#8fa3bf': 'blue-grey',
  '#ffe0b2': 'cream',
  '#ffe5b4': 'cream',
  '#f7f7fb': 'white',
  '#f1f3f8': 'white',
  '#e8eef7': 'white',
  '#f4f4f8': 'white',
  [palette.white]: 'white',
  '#2e3142': 'black',
  '#b5835a': 'brown',
  '#a47551': 'brown',
  '#7a5240': 'brown',
  '#8d6e63': 'dark brown',
  '#c8a27a': 'light brown',
  '#ffd7ba': 'peach',
  '#ffc8a2': 'peach',
  '#cdb4ff': 'lilac',
  '#e0b8ff': 'lilac',
  '#ffb3c6': 'pink',
  '#f79ab0': 'deep pink',
  [palette.coral]: 'coral',
  '#f26b4a': 'red',
  [palette.gold]: 'golden',
  '#ffb84d': 'golden',
  [palette.sun]: 'yellow',
  '#f7c948': 'yellow',
  [palette.mint]: 'green',
  '#8bd450': 'lime green',
  '#3cc9c0': 'teal',
  [palette.sky]: 'blue',
  [palette.deepBlue]: 'navy',
  '#2b3a67': 'navy',
  [palette.violet]: 'purple',
  '#5b3fd1': 'purple',
  '#6c4ed8': 'purple',
};

export function colourWord(hex: string): string {
  const word = words[hex];
  if (word === undefined) throw new Error(`no word for the colour ${hex}`);
  return word;
}
