/** The advertising hook at the end of every game. The game shows no advertising, so it does nothing. */
export class AdsServiceService {
  showGameOverAds(): void {}
}
