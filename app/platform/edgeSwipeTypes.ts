export type EdgeSwipeBackProps = {
  /** Whether the screen can be swiped away. */
  isEnabled: boolean;
  /** Goes back as the header's back button does. */
  onBack(): void;
};

// The stack navigator's own rule for a swipe let go: the travel plus 0.3 s of its speed must pass
// half the screen's width.
const VELOCITY_IMPACT_S = 0.3;

/** Whether a swipe let go after `dx` points at `vx` points per second closes the screen. */
export function isSwipeClosing(dx: number, vx: number, width: number): boolean {
  return dx > 0 && dx + vx * VELOCITY_IMPACT_S > width / 2;
}
