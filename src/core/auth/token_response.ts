import {
  asJsonObject,
  optionalString,
  requireInt,
  requireObject,
  requireString,
} from '../json/json_reader';
import { EmployeePublic } from './employee_public';

/** The answer of sign-in and token refresh. Immutable. */
export class TokenResponse {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly employee: EmployeePublic,
  ) {
    Object.freeze(this);
  }

  /**
   * The token type and both expiry times are checked though not kept: an answer that breaks
   * the contract is refused whole rather than half used.
   */
  static fromJson(json: unknown): TokenResponse {
    const map = asJsonObject(json, 'token answer');
    const accessToken = requireString(map, 'access_token');
    const refreshToken = requireString(map, 'refresh_token');
    optionalString(map, 'token_type');
    requireInt(map, 'expires_in');
    requireInt(map, 'refresh_expires_in');
    const employee = EmployeePublic.fromJson(requireObject(map, 'employee'));
    return new TokenResponse(accessToken, refreshToken, employee);
  }
}
