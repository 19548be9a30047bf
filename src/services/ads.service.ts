/** Advertising hooks. The game shows no advertising, so each does nothing. */
export class AdsServiceService {
  showRewardVideoAds(): void {}
  showBannerAd(): void {}
  showInterstitialAds(): void {}
  showGameOverAds(): void {}
}
