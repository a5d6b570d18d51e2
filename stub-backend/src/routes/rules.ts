/*
 * Lists, creates and updates the work rules of a company, kept in a store that belongs to the
 * stub's state. Each route first checks the caller's role, then narrows the store to the caller's
 * company, and only then reads the body. Bodies become camelCase rules through one parser shared
 * by create and update, and rules go out in snake_case through one serializer. Parsing finishes
 * before the store is touched, so a refused body changes nothing.
 */
import { randomUUID } from 'node:crypto';

import {
  ownWritableCompanyId,
  requireActivityViewer,
  requireCompanyManager,
  itemWithId,
} from '../company_access';
import { demoStore } from '../demo_store';
import { BodyFields } from '../fields';
import { HttpError, json, type Router } from '../router';
import type { StubState } from '../stub_state';
import { seedRules } from './rules_seed';

const SERVICE = 'rule-service';

/**
 * The code is unique within its rule, compared after trimming but with case kept, so "A" and "a"
 * may stand side by side.
 */
export interface StubRuleCategory {
  code: string;
  name: string;
  /** STANDARD, SIMPLE_WINDOW, COMPOUND_WINDOW, DAILY_OVERTIME, WEEKEND_OR_HOLIDAY, TOTAL or another text. */
  source: string;
  priority: number;
  multiplier: number;
  hourlyCost: number | null;
  isActive: boolean;
}

/**
 * Times are "HH:MM" texts. A window may run past midnight, such as 22:00 to 06:00, because start
 * and end are not compared.
 */
export interface StubWorkRule {
  id: string;
  companyId: string;
  code: string;
  name: string;
  description: string | null;
  country: string;
  region: string | null;
  isActive: boolean;
  regularStartTime: string;
  regularEndTime: string;
  entryGraceTime: string;
  overtimeStartTime: string;
  simpleExtraStartTime: string;
  simpleExtraEndTime: string;
  compoundExtraStartTime: string;
  compoundExtraEndTime: string;
  /**
   * The one time of a rule that may be null.
   */
  weekendLunchDeductionAfter: string | null;
  lunchDeductionHours: number;
  driverReturnFactor: number;
  extraHourCategories: StubRuleCategory[];
}

/**
 * Takes a function, not a list, because updates edit the rules in place and a reset needs freshly
 * built ones.
 */
const allRules = demoStore(() => seedRules());

/** The company's rules in the order they were made. */
export function rulesOf(state: StubState, companyId: string): StubWorkRule[] {
  // The array is new but the rules in it are the stored ones: editing one changes the store, while
  // pushing to this array would not.
  return allRules(state).filter((rule) => rule.companyId === companyId);
}

/**
 * A new rule field needs a line here as well as in ruleSettings, or it is stored but not sent.
 */
function ruleJson(rule: StubWorkRule): Record<string, unknown> {
  return {
    id: rule.id,
    company_id: rule.companyId,
    code: rule.code,
    name: rule.name,
    description: rule.description,
    country: rule.country,
    region: rule.region,
    is_active: rule.isActive,
    regular_start_time: rule.regularStartTime,
    regular_end_time: rule.regularEndTime,
    entry_grace_time: rule.entryGraceTime,
    overtime_start_time: rule.overtimeStartTime,
    simple_extra_start_time: rule.simpleExtraStartTime,
    simple_extra_end_time: rule.simpleExtraEndTime,
    compound_extra_start_time: rule.compoundExtraStartTime,
    compound_extra_end_time: rule.compoundExtraEndTime,
    weekend_lunch_deduction_after: rule.weekendLunchDeductionAfter,
    lunch_deduction_hours: rule.lunchDeductionHours,
    driver_return_factor: rule.driverReturnFactor,
    extra_hour_categories: rule.extraHourCategories.map((category) => ({
      code: category.code,
      name: category.name,
      source: category.source,
      priority: category.priority,
      multiplier: category.multiplier,
      hourly_cost: category.hourlyCost,
      is_active: category.isActive,
    })),
  };
}

export function registerRuleRoutes(router: Router): void {
  router.route(SERVICE, 'GET', '/rules', (req) => {
    // Reading is open to more roles than writing: a manager account may list rules but gets 403 on
    // POST and PUT.
    const reader = requireActivityViewer(req);
    return json(200, rulesOf(req.state, reader.companyId).map(ruleJson));
  });

  router.route(SERVICE, 'POST', '/rules', (req) => {
    const manager = requireCompanyManager(req);
    // The company comes from the signed-in account; a company_id in the body is not read.
    const companyId = ownWritableCompanyId(manager);
    const fields = BodyFields.of(req.body);
    // Compared with this company's rules only, ignoring case, so "std-8" clashes with "STD-8"
    // while another company may use the same code.
    const code = fields.newCode(
      rulesOf(req.state, companyId),
      'A rule with that code already exists',
    );
    const rule: StubWorkRule = { id: randomUUID(), companyId, code, ...ruleSettings(fields) };
    // Pushes to the whole store, as rulesOf would hand back a copy. Adding at the end keeps the
    // list in order of creation.
    allRules(req.state).push(rule);
    req.state.count('rules.create');
    return json(201, ruleJson(rule));
  });

  // The code is fixed once the rule exists; one sent here is ignored.
  router.route(SERVICE, 'PUT', '/rules/:id', (req) => {
    const manager = requireCompanyManager(req);
    // The search covers the caller's company only, so the id of another company's rule also
    // answers 404.
    const rule = itemWithId(rulesOf(req.state, manager.companyId), req.params.id, 'Rule not found');
    // The settings are parsed in full before Object.assign runs, so a 422 leaves the rule as it
    // was. They hold no id, company or code, which therefore stay.
    Object.assign(rule, ruleSettings(BodyFields.of(req.body)));
    req.state.count('rules.update');
    return json(200, ruleJson(rule));
  });
}

/** Everything of a rule but its id, company and code; every key is required. */
function ruleSettings(fields: BodyFields): Omit<StubWorkRule, 'id' | 'companyId' | 'code'> {
  // A category sent without is_active counts as active; the rule's own is_active has no such
  // default.
  const categories = fields.objects('extra_hour_categories').map((category): StubRuleCategory => ({
    code: category.text('code').trim(),
    name: category.text('name').trim(),
    source: category.text('source'),
    priority: category.integer('priority'),
    multiplier: category.amount('multiplier'),
    hourlyCost: category.optionalAmount('hourly_cost'),
    isActive: category.has('is_active') ? category.bool('is_active') : true,
  }));
  // A set drops repeats: codes "A" and "A " are both "A" after trimming, so the set has one entry
  // against two categories and the body is refused.
  if (new Set(categories.map((category) => category.code)).size !== categories.length) {
    throw new HttpError(422, 'Extra-hour category codes must differ within a rule');
  }
  return {
    name: fields.text('name').trim(),
    description: fields.optionalText('description'),
    country: fields.text('country').trim(),
    region: fields.optionalText('region'),
    isActive: fields.bool('is_active'),
    regularStartTime: fields.time('regular_start_time'),
    regularEndTime: fields.time('regular_end_time'),
    entryGraceTime: fields.time('entry_grace_time'),
    overtimeStartTime: fields.time('overtime_start_time'),
    simpleExtraStartTime: fields.time('simple_extra_start_time'),
    simpleExtraEndTime: fields.time('simple_extra_end_time'),
    compoundExtraStartTime: fields.time('compound_extra_start_time'),
    compoundExtraEndTime: fields.time('compound_extra_end_time'),
    weekendLunchDeductionAfter: fields.optionalTime('weekend_lunch_deduction_after'),
    lunchDeductionHours: fields.amount('lunch_deduction_hours'),
    driverReturnFactor: fields.amount('driver_return_factor'),
    extraHourCategories: categories,
  };
}
