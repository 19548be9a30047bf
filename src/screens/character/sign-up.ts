import { ROUTES, type AppNavigator } from '../../app/route-paths';
import type { SetupService } from '../../app/setup.service';
import type { GameInstanceService } from '../../online/game-instance.service';
import { isRecord } from '../../online/incoming';
import { activeReport } from '../../online/player-details';
import { endpoints, searchOut, STATUS_OK } from '../../online/protocol';
import type { Platform } from '../../platform/ports';
import type { ToastCenter } from '../../services/feedback/toasts';
import type { FirebaseService } from '../../services/firebase.service';
import { createLoginPassword } from '../../services/login-password';
import type { PlayerRecord } from '../../services/player-record';

const MIN_NAME_LENGTH = 3;
const MAX_NAME_LENGTH = 30;
const STATUS_NAME_TAKEN = 203;

/** @internal exported for its tests */
export const messages = {
  tooShort: 'Username should have minimum 3 letters.',
  tooLong: 'Username can have maximum 30 letters.',
  wait: 'Please wait...',
  nameTaken: (name: string) => `Username "${name}" is not available. Try other username.`,
  /** For a refusal that carries no text of its own. */
  refused: 'Sign up failed. Please try again.',
} as const;

/** What registration needs of the app-wide services. */
export interface SignUpServices {
  platform: Platform;
  record: PlayerRecord;
  toasts: ToastCenter;
  firebase: FirebaseService;
  setup: Pick<SetupService, 'url' | 'settings'>;
  navigation: AppNavigator;
  game: Pick<GameInstanceService, 'searchSocket'>;
}

/**
 * Registers an account under `name`, with the installation's own password and
 * a filler address, so that the player never types either. Resolves once
 * registration has ended, whatever the outcome; it never rejects.
 */
export async function signUp(services: SignUpServices, name: string): Promise<void> {
  const { platform, record, toasts, setup } = services;
  // `length` counts UTF-16 code units: an emoji outside the BMP counts as two.
  if (name.length < MIN_NAME_LENGTH) return void toasts.short(messages.tooShort);
  if (name.length > MAX_NAME_LENGTH) return void toasts.short(messages.tooLong);

  services.firebase.logEvent('profile-sign-up');
  toasts.short(messages.wait);
  const reply = await platform.http.post(
    setup.url(endpoints.register),
    {
      username: name,
      password: installationPassword(services),
      email: setup.settings.emailFiller + name,
      score: record.read('myscore') ?? 0,
    },
    { credentials: true },
  );
  // No reply: the transport has logged the failure, and the player may simply try again.
  if (reply === undefined) return;
  const fields: Record<string, unknown> = isRecord(reply) ? reply : {};
  if (fields.status === STATUS_OK) return registered(services, name, fields);
  if (fields.status === STATUS_NAME_TAKEN) return void toasts.short(messages.nameTaken(name));
  toasts.short(isFilledText(fields.msg) ? fields.msg : messages.refused);
}

/** The password is made once per installation; every later registration sends the same one. */
function installationPassword({ record, platform }: SignUpServices): string {
  const stored = record.read('loginpassword');
  if (stored !== undefined) return stored;
  const created = createLoginPassword(platform.random);
  record.write('loginpassword', created);
  return created;
}

function registered(services: SignUpServices, sentName: string, fields: Record<string, unknown>): void {
  const { record, platform } = services;
  const id = accountId(fields.id);
  if (id === undefined) {
    platform.log.warn('registration: the reply carries no account id');
    return void services.toasts.short(messages.refused);
  }
  const username = isFilledText(fields.username) ? fields.username : sentName;
  record.write('loginid', id);
  const report = activeReport(record, { username });
  if (report) services.game.searchSocket.emit(searchOut.active, report);
  record.write('username', username);
  services.navigation.navigate(ROUTES.home);
}

function accountId(value: unknown): string | undefined {
  if (isFilledText(value)) return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
