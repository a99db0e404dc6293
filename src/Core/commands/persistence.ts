// The user-data write that `setVar -global` and `end` ask for; nobody waits for it, but a failure is logged.
import { syncUserData as syncStoredUserData } from '../storage/userDataStorage';
import { logger } from '../util/logger';
import { messages } from '../util/messages';

export function syncUserData(): void {
  syncStoredUserData().catch((error: unknown) => logger.error(messages.syncUserDataFailed, error));
}
