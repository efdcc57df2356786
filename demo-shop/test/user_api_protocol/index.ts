import { describeFailureCases } from './failure_cases';
import { describeFlowCases } from './flow_cases';
import { describeIsolationCases } from './isolation_cases';
import { describeLockoutCases } from './lockout_cases';
import type { ShopAddress } from './user_api_client';

/**
 * The user-API protocol's table of cases, run against the demo shop by its own suites and against
 * a real WordPress with our plug-in, so that the two cannot drift apart.
 */
export function describeUserApiProtocol(site: () => ShopAddress): void {
  describeFailureCases(site);
  describeFlowCases(site);
  describeIsolationCases(site);
  describeLockoutCases(site);
}
