import { ROUTES, type AppNavigator } from '../../app/route-paths';
import type { SetupService } from '../../app/setup.service';
import type { SearchPresence } from '../../online/search-presence';
import { registerAccount, type RegisterReply } from '../../online/server-requests';
import type { Platform } from '../../platform/ports';
import { NAME_MAX, NAME_MIN } from '../../protocol/limits';
import { registerStatus } from '../../protocol/status';
import type { ToastCenter } from '../../services/feedback/toasts';
import type { FirebaseService } from '../../services/firebase.service';
import { createLoginPassword } from '../../services/login-password';
import type { PlayerRecord } from '../../services/player-record';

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
  game: { search: Pick<SearchPresence, 'reopenSearchSocket' | 'reportActive'> };
}

/**
 * Registers an account under `name`, with the installation's own password and
 * a filler address, so that the player never types either. Resolves once
 * registration has ended, whatever the outcome; it never rejects.
 */
export async function signUp(services: SignUpServices, name: string): Promise<void> {
  const { record, toasts, setup } = services;
  // `length` counts UTF-16 code units: an emoji outside the BMP counts as two.
  if (name.length < NAME_MIN) return void toasts.short(messages.tooShort);
  if (name.length > NAME_MAX) return void toasts.short(messages.tooLong);

  services.firebase.logEvent('profile-sign-up');
  toasts.short(messages.wait);
  const body = {
    username: name,
    password: installationPassword(services),
    email: setup.settings.emailFiller + name,
    score: record.read('myscore') ?? 0,
  };
  // No reply: the transport has logged the failure, and the player may simply try again.
  await registerAccount(services, body, (reply) => {
    if (reply.status === registerStatus.registered) return registered(services, name, reply);
    if (reply.status === registerStatus.nameTaken) return void toasts.short(messages.nameTaken(name));
    toasts.short(reply.msg ?? messages.refused);
  });
}

/** The password is made once per installation; every later registration sends the same one. */
function installationPassword({ record, platform }: SignUpServices): string {
  const stored = record.read('loginpassword');
  if (stored !== undefined) return stored;
  const created = createLoginPassword(platform.random);
  record.write('loginpassword', created);
  return created;
}

function registered(services: SignUpServices, sentName: string, reply: RegisterReply): void {
  const { record, platform } = services;
  if (reply.id === undefined) {
    platform.log.warn('registration: the reply carries no account id');
    return void services.toasts.short(messages.refused);
  }
  const username = reply.username ?? sentName;
  record.write('loginid', String(reply.id));
  // The search socket opened before the session existed; only a new one carries it.
  services.game.search.reopenSearchSocket();
  services.game.search.reportActive({ username });
  record.write('username', username);
  services.navigation.navigate(ROUTES.home);
}
