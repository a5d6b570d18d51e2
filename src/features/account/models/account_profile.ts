import {
  asJsonObject,
  optionalDateTime,
  optionalString,
  requireString,
} from '../../../core/json/json_reader';

/** The signed-in employee's own record: their approval manager and phone. */
export class AccountProfile {
  constructor(
    readonly id: string,
    readonly phoneNumber: string | undefined,
    readonly phoneVerifiedAt: Date | undefined,
    readonly managerName: string | undefined,
    readonly managerEmail: string | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * E-mail, name and role must be texts too, though the screens take them from the signed-in
   * employee; a record without them is not this employee's record.
   */
  static fromJson(json: unknown): AccountProfile {
    const map = asJsonObject(json, 'account profile');
    const id = requireString(map, 'id');
    requireString(map, 'email');
    requireString(map, 'full_name');
    requireString(map, 'role');
    return new AccountProfile(
      id,
      optionalString(map, 'phone_number'),
      optionalDateTime(map, 'phone_verified_at'),
      optionalString(map, 'manager_name'),
      optionalString(map, 'manager_email'),
    );
  }
}
