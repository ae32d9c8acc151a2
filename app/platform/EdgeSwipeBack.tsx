// The edge swipe back on phones is the stack navigator's own gesture (AppNavigator turns it on
// where it belongs); nothing to draw here.
import type { EdgeSwipeBackProps } from './edgeSwipeTypes';

export function EdgeSwipeBack(_props: EdgeSwipeBackProps): null {
  return null;
}
