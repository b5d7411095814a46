import type { ServiceRegistration } from './registrant';

// Each service is registered wherever it can run.
export const platformRegistrations: readonly ServiceRegistration[] = [];
