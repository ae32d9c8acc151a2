/*
 * Queues alerts in previewOverlay, the store from which PlatformOverlay draws them.
 */
import { previewOverlay } from './previewOverlay';
import type { SystemAlertService } from './types';

export const SystemAlert: SystemAlertService = {
  alert: (title, message, buttons, options) =>
    previewOverlay.showAlert(title, message, buttons, options),
};
