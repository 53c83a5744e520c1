import type { NavigatorState } from '../../router/navigator';

/** Stand-in of the enterprise-account flow until the enterprise pages land. */
export const EnterpriseBusiness = {
  /** Starts the application for an enterprise account; returns at once. */
  join(_context: NavigatorState): void {},
};
