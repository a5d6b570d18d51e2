import { cachedListRead } from '../../../core/api/cached_json_read';
import { WorkRule, workRuleCreateJson, type WorkRuleDraft } from '../models/work_rule';
import { BoundService } from './bound_service';

const rulesRead = cachedListRead('rule list', WorkRule.fromJson);

/** The company's work rules: listed cache-first, created and updated, never deleted. */
export class RuleService extends BoundService {
  get rulesKey(): string {
    return `${this.cacheScope}:rules`;
  }

  private get api() {
    return this.client.path('rule-service');
  }

  getRules(onRefreshed: () => void): Promise<readonly WorkRule[]> {
    return rulesRead.read(this.client, this.rulesKey, onRefreshed, () =>
      this.fetchBody(this.api`/rules`),
    );
  }

  async createRule(rule: WorkRuleDraft): Promise<WorkRule> {
    const body = workRuleCreateJson(rule);
    return WorkRule.fromJson(await this.write('post', this.api`/rules`, body, [this.rulesKey]));
  }

  /** Sends neither the id, the company nor the code: a rule's code never changes. */
  async updateRule(rule: WorkRule): Promise<WorkRule> {
    const path = this.api`/rules/${rule.id}`;
    return WorkRule.fromJson(await this.write('put', path, rule.toUpdateJson(), [this.rulesKey]));
  }
}
