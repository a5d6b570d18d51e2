import type { ShareRequest, SharePort } from './share';

/** Share sheet for tests: records every request; set `failWith` to make the next ones reject. */
export class FakeShare implements SharePort {
  readonly requests: ShareRequest[] = [];
  failWith: Error | undefined;

  async shareFile(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    if (this.failWith !== undefined) throw this.failWith;
  }
}
