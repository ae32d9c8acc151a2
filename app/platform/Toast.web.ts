/*
 * Sends toasts to previewOverlay; the flag is true for long ones.
 */
import { previewOverlay } from './previewOverlay';
import type { ToastService } from './types';

export const Toast: ToastService = {
  showShort: text => previewOverlay.showToast(text, false),
  showLong: text => previewOverlay.showToast(text, true),
};
