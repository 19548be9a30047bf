import type { AppServices } from '../../app/app-services';
import { ROUTES } from '../../app/route-paths';
import type { Screen } from '../../app/screen';
import { getmyrank, RANK_UNKNOWN } from '../../online/standings';
import { FALLBACK_CHARACTER } from '../../services/character-list.service';
import { oneLineFit, type NameLines } from '../../services/name-lines';
import { PictureFallback } from '../../services/picture-fallback';
import { DEFAULT_COLOR, DEFAULT_PICTURE } from '../../protocol/appearance';


export type ProfileServices = Pick<AppServices, 'platform' | 'setup' | 'record' | 'firebase' | 'navigation'>;

/**
 * The third tab. It lives for the whole run and reads the record once, when
 * created; only the rank is looked up again, on every visit.
 */
export class ProfilePage implements Screen {
  username = 'Guest';
  myscore = '0';
  characterCircleColor = DEFAULT_COLOR;
  characterImage = DEFAULT_PICTURE;
  dadizoWon = '0';
  dadizoLost = '0';
  myrank = RANK_UNKNOWN;
  private readonly pictures = new PictureFallback(FALLBACK_CHARACTER);

  constructor(private readonly services: ProfileServices) {}

  /** How much the name's type shrinks to fit the header on one line. */
  get nameFit(): NameLines['fit'] {
    return oneLineFit(this.username);
  }

  created(): void {
    const { firebase, record } = this.services;
    firebase.logEvent('profile-started');
    this.username = record.read('username') ?? 'Guest';
    this.myscore = record.read('myscore') ?? '0';
    this.characterCircleColor = record.read('charactercolor') ?? DEFAULT_COLOR;
    this.characterImage = record.read('characterimage') ?? DEFAULT_PICTURE;
    firebase.logPageView('page-profile');
    this.dadizoWon = record.read('dadizo_won') ?? '0';
    this.dadizoLost = record.read('dadizo_lost') ?? '0';
  }

  shown(): void {
    getmyrank(this.services, (text) => (this.myrank = text));
  }

  get picture(): string {
    return this.pictures.pictureOf(this.characterImage);
  }

  pictureFailed(): void {
    this.pictures.failedToLoad(this.characterImage);
  }

  viewLeaderboard(): void {
    this.services.navigation.navigate(ROUTES.tab2);
  }
}
