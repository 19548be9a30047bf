import type { Screen } from '../../app/screen';
import { drawCharacterColor } from '../../services/character-color';
import { CharacterListService } from '../../services/character-list.service';
import { generateRandomName } from '../../services/name-generator';
import { signUp, type SignUpServices } from './sign-up';

const START_CIRCLE_COLOR = '#F9CF91';

/** The character screen: picture, circle colour and name, then a one-tap account. */
export class CharacterPage implements Screen {
  readonly charactersList: string[];
  selectedImageSrc: string;
  characterCircleColor = START_CIRCLE_COLOR;
  characterName: string;
  isKBShowing = false;
  isLoading = false;
  private gone = false;
  private stopKeyboard: (() => void) | undefined;

  constructor(
    private readonly services: SignUpServices,
    characters = new CharacterListService(services.platform.random),
  ) {
    this.charactersList = characters.getCharacterList();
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
