// Zoom and pan of a picture inside a fixed area, as plain arithmetic: the preview's zoomable
// image applies it as a CSS transform (translate, then scale from the top-left corner).

export type ZoomTransform = Readonly<{ scale: number; x: number; y: number }>;
export type AreaSize = Readonly<{ width: number; height: number }>;

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
export const DOUBLE_TAP_SCALE = 2.5;
export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Keeps the zoomed picture covering the area: no empty band at any edge. */
export function clampPan(transform: ZoomTransform, area: AreaSize): ZoomTransform {
  const minX = area.width - area.width * transform.scale;
  const minY = area.height - area.height * transform.scale;
  return {
    scale: transform.scale,
    x: Math.min(0, Math.max(minX, transform.x)),
    y: Math.min(0, Math.max(minY, transform.y)),
  };
}

/** Scales to `scale` (within the limits) keeping the point under (px, py) of the area still. */
export function zoomAt(
  transform: ZoomTransform,
  scale: number,
  px: number,
  py: number,
  area: AreaSize,
): ZoomTransform {
  const next = clampScale(scale);
  const ratio = next / transform.scale;
  return clampPan(
    { scale: next, x: px - (px - transform.x) * ratio, y: py - (py - transform.y) * ratio },
    area,
  );
}

/** A double tap zooms in at the point, or back out to the whole picture when zoomed. */
export function toggleZoomAt(
  transform: ZoomTransform,
  px: number,
  py: number,
  area: AreaSize,
): ZoomTransform {
  return transform.scale > MIN_SCALE ? IDENTITY : zoomAt(transform, DOUBLE_TAP_SCALE, px, py, area);
}

export function panBy(
  transform: ZoomTransform,
  dx: number,
  dy: number,
  area: AreaSize,
): ZoomTransform {
  return clampPan({ scale: transform.scale, x: transform.x + dx, y: transform.y + dy }, area);
}
