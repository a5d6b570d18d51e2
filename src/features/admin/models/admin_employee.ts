/**
 * An employee of the company as administration reads it. For now only the fields that the leave
 * rules and the leave screens read; the administration models complete it.
 */
export interface AdminEmployee {
  readonly id: string;
  readonly fullName: string;
  readonly email: string;
  /** The legacy account role, "ADMIN" or "USER". */
  readonly role: string;
  /** Who reviews this employee's requests. */
  readonly managerId?: string | undefined;
}
