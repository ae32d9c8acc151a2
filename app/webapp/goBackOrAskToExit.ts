import { BackHandler } from '../platform/BackHandler';
import { showExitConfirmationAlert } from '../ui/Alerts';

/**
 * The hardware back button of a screen that owns it: one route down, or at the bottom of
 * the stack the exit question. The event is always taken.
 */
export function goBackOrAskToExit(navigationIndex: number, doNavigateBack: () => void): true {
  if (navigationIndex !== 0) {
    doNavigateBack();
  } else {
    showExitConfirmationAlert(() => BackHandler.exitApp());
  }
  return true;
}
