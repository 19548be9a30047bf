import type { AppServices } from '../../app/app-services';
import { DEAD_ENDS, ROUTES } from '../../app/route-paths';
import type { Screen } from '../../app/screen';

const SLIDE_TITLES = ['Multiplayer', 'Singleplayer', 'Game Rules', 'About Us'] as const;
/** @internal exported for its tests */
export const ADMIN_TAP_WINDOW_MS = 3000;
const ADMIN_TAP_THRESHOLD = 5;

export interface SlideOptions {
  initialSlide: number;
  speed: number;
  effect: 'cards';
}

export interface PageDot {
  index: number;
  label: string;
  current: boolean;
}

export type HelpServices = Pick<AppServices, 'platform' | 'setup' | 'navigation'>;

/** The help slides: online play, single play, the rules, and About with the version and the rating link. */
export class HelpPage implements Screen {
  versionNo = 0;
  readonly slideOpts: SlideOptions = { initialSlide: 0, speed: 400, effect: 'cards' };
  /** Taps on the maker's name younger than 3000 ms. */
  gotoadminCount = 0;
  activeSlide = this.slideOpts.initialSlide;

  constructor(private readonly services: HelpServices) {}

  created(): void {
    this.versionNo = this.services.setup.versionNo;
  }

  get versionText(): string {
    return `v${this.versionNo}`;
  }

  get dots(): PageDot[] {
    return SLIDE_TITLES.map((title, index) => ({ index, label: `Go to slide ${index + 1}: ${title}`, current: index === this.activeSlide }));
  }

  /** Slides behind the current one are out of reach of assistive technology. */
  slideHidden(index: number): boolean {
    return index !== this.activeSlide;
  }

  back(): void {
    this.services.navigation.navigate(ROUTES.home);
  }

  /** A dot was tapped: the pager follows the model. */
  showSlide(index: number): void {
    if (index >= 0 && index < SLIDE_TITLES.length) this.activeSlide = index;
  }

  /** The pager settled on a slide after a swipe; its gestures are not the app's events, hence the redraw here. */
  slideChanged(index: number): void {
    if (index === this.activeSlide) return;
    this.activeSlide = index;
    this.services.platform.redraw();
  }

  /** Opens the store page at once, without the rate prompt's delay or toast. */
  rateNow(): void {
    const { platform, setup } = this.services;
    platform.links.open(setup.settings.storePageLink);
  }

  /** Each tap on the maker's name counts for 3000 ms; past five counted taps it asks for "/adminportal". */
  gotoAdmin(): void {
    if (this.gotoadminCount > ADMIN_TAP_THRESHOLD) {
      this.services.navigation.navigate(DEAD_ENDS.adminportal);
      return;
    }
    this.gotoadminCount++;
    this.services.platform.clock.setTimeout(() => this.gotoadminCount--, ADMIN_TAP_WINDOW_MS);
  }
}
