import { BackHandler } from '../platform/BackHandler';
import { showExitConfirmationAlert } from '../ui/Alerts';
import { useHardwareBack } from '../ui/useHardwareBack';

/**
 * The hardware back button of a screen that owns it, while the screen is mounted: one route
 * down, or at the bottom of the stack the exit question. The event is always taken.
 */
export function useBackOrAskToExit(navigationIndex: number, doNavigateBack: () => void): void {
  useHardwareBack(() => {
    if (navigationIndex !== 0) {
      doNavigateBack();
    } else {
      showExitConfirmationAlert(() => BackHandler.exitApp());
    }
    return true;
  });
}
