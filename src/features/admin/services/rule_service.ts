import { jsonListOf } from '../../../core/api/json_requests';
import { WorkRule, workRuleCreateJson, type WorkRuleDraft } from '../models/work_rule';
import { BoundService, LIST_ANSWER } from './bound_service';

const decodeRules = jsonListOf(WorkRule.fromJson, 'rule list');

/** The company's work rules: listed cache-first, created and updated, never deleted. */
export class RuleService extends BoundService {
  get rulesKey(): string {
    return `${this.cacheScope}:rules`;
  }

  private get api() {
    return this.client.path('rule-service');
  }

  getRules(onRefreshed: () => void): Promise<readonly WorkRule[]> {
    return this.cachedRead(this.rulesKey, onRefreshed, this.api`/rules`, decodeRules, LIST_ANSWER);
  }

  async createRule(rule: WorkRuleDraft): Promise<WorkRule> {
    const body = workRuleCreateJson(rule);
    return this.write('post', this.api`/rules`, body, WorkRule.fromJson, [this.rulesKey]);
  }

  /** Sends neither the id, the company nor the code: a rule's code never changes. */
  async updateRule(rule: WorkRule): Promise<WorkRule> {
    const path = this.api`/rules/${rule.id}`;
    return this.write('put', path, rule.toUpdateJson(), WorkRule.fromJson, [this.rulesKey]);
  }
}
