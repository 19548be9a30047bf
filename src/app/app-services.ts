import { GameInstanceService } from '../online/game-instance.service';
import type { Platform } from '../platform/ports';
import type { AppNavigator } from './route-paths';
import { AdsServiceService } from '../services/ads.service';
import { CharacterListService } from '../services/character-list.service';
import { Announcer } from '../services/feedback/announcer';
import { OverlayCenter } from '../services/feedback/overlay';
import { SoundSwitch } from '../services/feedback/sound-switch';
import { ToastCenter } from '../services/feedback/toasts';
import { FirebaseService } from '../services/firebase.service';
import { EscapeStack } from '../services/keyboard/escape-stack';
import { NotificationManagerService } from '../services/notification-manager.service';
import { PlayerRecord } from '../services/player-record';
import { SetupService } from './setup.service';
import type { RuntimeSettings } from './settings';

/** The app-wide services, one of each for the whole run. Screens are built from these. */
export interface AppServices {
  /** The app's ports; its `sound` is the switchable one. */
  platform: Platform;
  soundSwitch: SoundSwitch;
  record: PlayerRecord;
  toasts: ToastCenter;
  overlays: OverlayCenter;
  /** What a screen reader says about the game, beyond the toasts. */
  announcer: Announcer;
  /** What the Escape key closes. */
  escapes: EscapeStack;
  firebase: FirebaseService;
  ads: AdsServiceService;
  setup: SetupService;
  notificationManager: NotificationManagerService;
  game: GameInstanceService;
  characters: CharacterListService;
  navigation: AppNavigator;
}

/**
 * Creates the services in the start-up order. The router comes later (it needs
 * the screens, which need the services), so navigation is bound late.
 */
export function createAppServices(devicePlatform: Platform, settings: RuntimeSettings, navigation: AppNavigator): AppServices {
  const record = new PlayerRecord(devicePlatform.store);
  const soundSwitch = new SoundSwitch(devicePlatform.sound, record);
  const platform: Platform = { ...devicePlatform, sound: soundSwitch };
  const toasts = new ToastCenter(platform.clock, platform.redraw);
  const overlays = new OverlayCenter(platform.clock, platform.redraw);
  const announcer = new Announcer(platform.redraw);
  const escapes = new EscapeStack();
  const firebase = new FirebaseService(platform.analytics, platform.log, platform.device, record);
  const ads = new AdsServiceService();
  const setup = new SetupService(settings, record, platform.clock, platform.links, toasts);
  const notificationManager = new NotificationManagerService(
    platform.device,
    platform.notifications,
    platform.sound,
    firebase,
    platform.log,
  );
  const game = new GameInstanceService({
    platform,
    setup,
    record,
    toasts,
    announcer,
    overlays,
    firebase,
    ads,
    notificationManager,
    navigation,
  });
  const characters = new CharacterListService(platform.random);
  return { platform, soundSwitch, record, toasts, overlays, announcer, escapes, firebase, ads, setup, notificationManager, game, characters, navigation };
}
