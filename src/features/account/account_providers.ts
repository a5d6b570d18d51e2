import { apiClientProvider } from '../../core/auth/auth_providers';
import { watchServiceScope } from '../../core/cache/cache_scope';
import { FutureProvider, Provider, type Invalidator } from '../../core/state/container';
import { AccountService, type AvatarBytes } from './account_service';
import type { AccountProfile } from './models/account_profile';

/** The account service of the signed-in employee, under their cache scope. */
export const accountServiceProvider = new Provider(
  (ref) => new AccountService(ref.watch(apiClientProvider), watchServiceScope(ref)),
  'accountServiceProvider',
);

export const accountProfileProvider = new FutureProvider<AccountProfile>(
  (ref) => ref.watch(accountServiceProvider).getProfile(() => ref.invalidateSelf()),
  'accountProfileProvider',
);

export const accountAvatarProvider = new FutureProvider<AvatarBytes>(
  (ref) => ref.watch(accountServiceProvider).getAvatar(() => ref.invalidateSelf()),
  'accountAvatarProvider',
);

/** An account write, as the reads it changes see it. */
export type AccountWrite = 'phone' | 'avatar';

/** Rebuilds the account reads that a write changed; a new photo may change the profile too. */
export function invalidateAccountReads(ref: Invalidator, write: AccountWrite): void {
  ref.invalidate(accountProfileProvider);
  if (write === 'avatar') ref.invalidate(accountAvatarProvider);
}
