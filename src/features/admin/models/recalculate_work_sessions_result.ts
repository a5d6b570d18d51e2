import { asJsonObject, requireInt } from '../../../core/json/json_reader';

/** The counts of a recalculation of work sessions. Immutable. */
export class RecalculateWorkSessionsResult {
  constructor(
    readonly recalculated: number,
    readonly failed: number,
  ) {
    Object.freeze(this);
  }

  /** `skipped` must be an integer although it is dropped. */
  static fromJson(json: unknown): RecalculateWorkSessionsResult {
    const map = asJsonObject(json, 'recalculation result');
    const recalculated = requireInt(map, 'recalculated');
    const failed = requireInt(map, 'failed');
    requireInt(map, 'skipped');
    return new RecalculateWorkSessionsResult(recalculated, failed);
  }
}
