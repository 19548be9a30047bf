import { shuffled } from '../game/shuffle';
import type { Random } from '../platform/ports';
import { CHARACTER_NAMES } from './character-names';

const CHARACTER_ASSET_LOCATION = '../../assets/characters/';
/** Shown in place of any character picture that fails to load. */
export const FALLBACK_CHARACTER = `${CHARACTER_ASSET_LOCATION}faillbackcharacter.png`;

/** What a player hears for a picture: "Blue owl" for ".../character07.png", what the drawing shows. */
export function characterLabel(path: string): string {
  const number = /character(\d+)\.png$/.exec(path)?.[1];
  return (number !== undefined && CHARACTER_NAMES[Number(number) - 1]) || 'Character';
}

/** The character pictures, as the asset paths that clients exchange. */
export class CharacterListService {
  readonly startingFrom = 1;
  readonly endingAt = 96;
  readonly assetLocation = CHARACTER_ASSET_LOCATION;

  constructor(private readonly random: Random) {}

  /** Every picture path, in a fresh random order on each call. */
  getCharacterList(): string[] {
    const digits = String(this.endingAt).length;
    const list: string[] = [];
    for (let i = this.startingFrom; i <= this.endingAt; i++) {
      list.push(`${this.assetLocation}character${String(i).padStart(digits, '0')}.png`);
    }
    return shuffled(list, () => this.random.fraction());
  }
}
