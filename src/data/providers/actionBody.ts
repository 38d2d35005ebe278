import { config } from '@/core/config';
import { AppUtility } from '@/core/utils/AppUtility';

/** The answer broke the contract of an action (e.g. a count that is not an integer). */
export class ServiceDataError extends Error {
  override name = 'ServiceDataError';
}

/** The members every action starts with. */
export function baseMembers(action: string): { action: string; key_api: string } {
  return { action, key_api: config.apiKey };
}

/** The members that describe this app: its version and its platform. */
export function clientMembers(version = AppUtility.getAppVersion()): {
  app_version: string;
  type_os: string;
} {
  return {
    app_version: version,
    type_os: AppUtility.getPlatformName(),
  };
}

/** Compact JSON; members keep the order they were written in. */
export const bodyOf = (members: Record<string, unknown>) => JSON.stringify(members);

/** A JSON integer member, or a ServiceDataError. */
export function integerMember(data: Record<string, unknown>, name: string): number {
  const v = data[name];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ServiceDataError(`"${name}" is not an integer`);
  return v;
}
