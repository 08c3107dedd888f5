import type { CommonDialogs } from '../utility/records';

/** What a registration starts from: the platform and its version; the id joins when it arrives. */
export interface RegistrationData {
  platform?: string;
  os_version?: string;
  device_id?: string;
}

/**
 * Registers with the push service. The registration with the firm's server
 * lands with push messages; until then a start registers nothing.
 */
export function startNotificationsFromServer(_requestData: RegistrationData, _dialogs: CommonDialogs, _business?: unknown): void {}
