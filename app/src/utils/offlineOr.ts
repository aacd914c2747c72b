// The one message for failures for want of a network, in place of a screen's own failure text.
import { t } from '../i18n/i18n';
import { isOffline } from './ApiError';

/** "You are offline…" when the failure is for want of a network, otherwise the screen's own message. */
export function offlineOr(error: unknown, message: string): string {
  return isOffline(error) ? t('common.offline') : message;
}
