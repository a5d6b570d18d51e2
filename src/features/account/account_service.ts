import { forEmployee, type ApiClient } from '../../core/api/api_client';
import { isHttpErrorWithAnswer } from '../../core/api/api_error';
import { cachedJsonRead, sendThenClear } from '../../core/api/json_requests';
import type { ServiceScope } from '../../core/cache/cache_scope';
import { decodeBase64, encodeBase64 } from '../../core/json/base64';
import { asJsonObject } from '../../core/json/json_reader';
import { AccountProfile } from './models/account_profile';

/** The avatar image's bytes; undefined when the employee has none. */
export type AvatarBytes = Uint8Array | undefined;

export interface PasswordChange {
  readonly currentPassword: string;
  readonly newPassword: string;
}

/** The snapshot of an avatar: base64 text, or null for none. */
function avatarFromSnapshot(data: unknown): AvatarBytes {
  if (data === null) return undefined;
  if (typeof data !== 'string') throw new TypeError('The avatar snapshot is not a text');
  return nonEmpty(decodeBase64(data));
}

function avatarToSnapshot(bytes: AvatarBytes): string | null {
  return bytes === undefined ? null : encodeBase64(bytes);
}

/** A zero-length image is no image. */
function nonEmpty(bytes: Uint8Array): AvatarBytes {
  return bytes.length === 0 ? undefined : bytes;
}

const profileShape = (json: unknown) => asJsonObject(json, 'profile');

/** The signed-in employee's own record on the employee service: profile, avatar, password. */
export class AccountService {
  readonly employeeId: string;
  readonly cacheScope: string;

  constructor(
    readonly client: ApiClient,
    scope: ServiceScope,
  ) {
    this.employeeId = scope.employeeId;
    this.cacheScope = scope.cacheScope;
  }

  get profileKey(): string {
    return `${this.cacheScope}:account-profile`;
  }

  get avatarKey(): string {
    return `${this.cacheScope}:account-avatar`;
  }

  private get api() {
    return this.client.path('employee-service');
  }

  getProfile(onRefreshed: () => void): Promise<AccountProfile> {
    const path = this.api`/employees/me`;
    return cachedJsonRead(
      this.client,
      this.profileKey,
      onRefreshed,
      async () => (await this.client.transport.get<unknown>(path, this.bound())).data,
      AccountProfile.fromJson,
      // An answer that is an object but lacks a key fails as itself, not as "offline".
      { shape: profileShape },
    );
  }

  getAvatar(onRefreshed: () => void): Promise<AvatarBytes> {
    const path = this.api`/employees/me/avatar`;
    return this.client.cacheFirst<AvatarBytes>(
      this.avatarKey,
      avatarFromSnapshot,
      avatarToSnapshot,
      onRefreshed,
      async () => {
        try {
          const answer = await this.client.transport.get<ArrayBuffer | null>(
            path,
            this.bound({ responseType: 'arraybuffer' }),
          );
          return answer.data ? nonEmpty(new Uint8Array(answer.data)) : undefined;
        } catch (error) {
          // No avatar yet.
          if (isHttpErrorWithAnswer(error) && error.response.status === 404) return undefined;
          throw error;
        }
      },
    );
  }

  async updateAvatar(bytes: Uint8Array, contentType: string): Promise<void> {
    // A copy on its own buffer: a view's buffer may hold more than the image.
    const body = bytes.slice().buffer;
    await this.client.transport.put(
      this.api`/employees/me/avatar`,
      body,
      this.bound({ headers: { 'Content-Type': contentType } }),
    );
    await this.client.clearReadCache(this.avatarKey).catch(() => undefined);
  }

  /** Undefined removes the phone. */
  updatePhone(phoneNumber: string | undefined): Promise<AccountProfile> {
    return sendThenClear(
      this.client,
      () =>
        this.client.transport.patch(
          this.api`/employees/me`,
          { phone_number: phoneNumber ?? null },
          this.bound(),
        ),
      [this.profileKey],
      AccountProfile.fromJson,
    );
  }

  /** Both passwords exactly as typed. */
  async changePassword({ currentPassword, newPassword }: PasswordChange): Promise<void> {
    await this.client.transport.patch(
      this.api`/employees/me/password`,
      { current_password: currentPassword, new_password: newPassword },
      this.bound(),
    );
  }

  private bound(config: Parameters<typeof forEmployee>[1] = {}) {
    return forEmployee(this.employeeId, config);
  }
}
