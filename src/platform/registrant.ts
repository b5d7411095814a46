// Registers the platform services before the app starts, the way a native host would.

import { errorText } from '../globals/error_text';

export interface ServiceRegistration {
  /** The package that provides the service, as named in the failure line. */
  packageName: string;
  /** Whether this system can run the service at all. */
  available: () => boolean;
  register: () => void;
}

export function registerPlatformServices(registrations: readonly ServiceRegistration[]): void {
  for (const registration of registrations) {
    if (!registration.available()) continue;
    try {
      registration.register();
    } catch (error) {
      console.log(
        `\`${registration.packageName}\` threw an error: ${errorText(error)}. ` +
          'The app may not work as expected until this service is removed from the app’s dependencies.',
      );
      throw error;
    }
  }
}
