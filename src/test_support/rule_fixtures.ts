/*
 * Builds work rules for tests in two shapes: wire JSON with snake_case keys, which can also be
 * parsed into the model, and a category made straight from constructor fields in camelCase.
 * Changes are spread last and shallowly, so a given key replaces its default whole.
 */
import { WorkRule, WorkRuleExtraHourCategory } from '../features/admin/models/work_rule';

/** A rule's JSON as the rule service answers it, with some keys changed. */
export function workRuleJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'r-1',
    company_id: 'c-1',
    code: 'STD-8',
    name: 'Standard',
    description: 'Eight hours',
    country: 'ES',
    region: 'MD',
    is_active: true,
    regular_start_time: '08:00',
    regular_end_time: '17:00',
    entry_grace_time: '08:10',
    overtime_start_time: '17:00',
    simple_extra_start_time: '17:00',
    simple_extra_end_time: '22:00',
    compound_extra_start_time: '22:00',
    compound_extra_end_time: '06:00',
    weekend_lunch_deduction_after: '15:00',
    lunch_deduction_hours: 1,
    driver_return_factor: 1.15,
    extra_hour_categories: [
      {
        code: 'NIGHT',
        name: 'Nocturnas',
        source: 'COMPOUND_WINDOW',
        priority: 30,
        multiplier: 1.5,
        hourly_cost: 12.5,
        is_active: true,
      },
    ],
    ...changes,
  };
}

/** A rule as the rule service would answer it, with some keys changed. */
export function workRule(changes: Record<string, unknown> = {}): WorkRule {
  return WorkRule.fromJson(workRuleJson(changes));
}

/**
 * Skips JSON parsing, so `hourlyCost` is the key here, not `hourly_cost`. Passing { priority: 10 }
 * keeps code NIGHT and multiplier 1.5; a key given as undefined still overwrites its default.
 */
export function ruleCategory(
  changes: Partial<ConstructorParameters<typeof WorkRuleExtraHourCategory>[0]> = {},
): WorkRuleExtraHourCategory {
  return new WorkRuleExtraHourCategory({
    code: 'NIGHT',
    name: 'Nocturnas',
    source: 'COMPOUND_WINDOW',
    priority: 30,
    multiplier: 1.5,
    hourlyCost: 12.5,
    isActive: true,
    ...changes,
  });
}
