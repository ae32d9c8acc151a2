// Phones draw alerts and toasts natively: nothing to host.
export function PlatformOverlay() {
  return null;
}
