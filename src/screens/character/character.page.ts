import type { Screen } from '../../app/screen';
import { drawCharacterColor } from '../../services/character-color';
import { characterLabel, FALLBACK_CHARACTER, type CharacterListService } from '../../services/character-list.service';
import { PictureFallback } from '../../services/picture-fallback';
import { GridCursor } from '../../services/keyboard/grid-cursor';
import { generateRandomName } from '../../services/name-generator';
import { signUp, type SignUpServices } from './sign-up';
import { DEFAULT_COLOR } from '../../protocol/appearance';


/** One picture of the picker, with the name a player hears for it. */
export interface CharacterTile {
  path: string;
  label: string;
}

/** The character screen: picture, circle colour and name, then a one-tap account. */
export class CharacterPage implements Screen {
  readonly charactersList: string[];
  readonly tiles: readonly CharacterTile[];
  /** The picker is one stop of the Tab key; the arrows go from picture to picture. */
  readonly picker: GridCursor;
  selectedImageSrc: string;
  characterCircleColor = DEFAULT_COLOR;
  characterName: string;
  isKBShowing = false;
  isLoading = false;
  private gone = false;
  private stopKeyboard: (() => void) | undefined;
  private readonly pictures = new PictureFallback(FALLBACK_CHARACTER);

  constructor(
    private readonly services: SignUpServices,
    characters: CharacterListService,
  ) {
    this.charactersList = characters.getCharacterList();
    this.tiles = this.charactersList.map((path) => ({ path, label: characterLabel(path) }));
    this.picker = new GridCursor(1, this.tiles.length);
    this.selectedImageSrc = this.charactersList[0];
    this.characterName = services.record.read('username') ?? this.generateRandomName();
  }

  created(): void {
    const { device, log, redraw } = this.services.platform;
    device.ready().then(
      () => {
        if (this.gone) return;
        this.stopKeyboard = device.onKeyboard((showing) => {
          this.hideUI(showing);
          redraw();
        });
      },
      (error: unknown) => log.error('character screen: no ready signal, keyboard not followed', error),
    );
  }

  destroyed(): void {
    this.gone = true;
    this.stopKeyboard?.();
  }

  /** The heading, the picker and the start button give way to the keyboard. */
  get showsChrome(): boolean {
    return !this.isKBShowing;
  }

  isChosen(path: string): boolean {
    return path === this.selectedImageSrc;
  }

  /** The picture to show for `path`: its own, or the fallback once it failed to load. */
  pictureOf(path: string): string {
    return this.pictures.pictureOf(path);
  }

  pictureFailed(path: string): void {
    this.pictures.failedToLoad(path);
  }

  /** The player's typing in the name field. */
  nameTyped(name: string): void {
    this.characterName = name;
  }

  generateRandomName(): string {
    return generateRandomName(this.services.platform.random);
  }

  /** Any tap on a picture, the chosen one included, draws a new colour and a new name. */
  setCharacter(path: string): void {
    this.selectedImageSrc = path;
    this.characterCircleColor = drawCharacterColor(this.services.platform.random);
    this.characterName = this.generateRandomName();
  }

  hideUI(showing: boolean): void {
    this.isKBShowing = showing;
  }

  /** Stores the character, then registers; taps while a save runs are ignored. */
  async saveCharacter(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const { record } = this.services;
    record.write('username', this.characterName);
    record.write('charactercolor', this.characterCircleColor);
    record.write('characterimage', this.selectedImageSrc);
    try {
      await signUp(this.services, this.characterName);
    } finally {
      this.isLoading = false;
    }
  }
}
