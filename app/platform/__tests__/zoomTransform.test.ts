/*
 * Checks the pan and zoom arithmetic for a picture that fills an area when unzoomed. A transform
 * draws picture point p at offset + p * scale, and offsets are held between area * (1 - scale) and
 * 0, so no gap opens at an edge.
 */
import {
  clampPan,
  IDENTITY,
  MAX_SCALE,
  panBy,
  toggleZoomAt,
  zoomAt,
  type ZoomTransform,
} from '../zoomTransform';

const AREA = { width: 400, height: 800 };

/** Where a point of the picture (in unzoomed area units) is drawn. */
function drawnAt(t: ZoomTransform, x: number, y: number) {
  return { x: t.x + x * t.scale, y: t.y + y * t.scale };
}

describe('zoomTransform', () => {
  it.each([
    ['the centre', 200, 400],
    ['a corner', 0, 0],
    ['an off-centre point', 100, 300],
  ])('zooming at %s keeps the picture point under it still', (_name, px, py) => {
    // For the point (100, 300) the offset becomes (-100, -300), as 100 * 2 - 100 is 100 again.
    const zoomed = zoomAt(IDENTITY, 2, px, py, AREA);
    expect(zoomed.scale).toBe(2);
    expect(drawnAt(zoomed, px, py)).toEqual({ x: px, y: py });
  });

  it.each([
    ['below the whole picture', 0.2, 1],
    ['above the limit', 40, MAX_SCALE],
  ])('a scale %s is held at the limit', (_name, scale, expected) => {
    expect(zoomAt(IDENTITY, scale, 200, 400, AREA).scale).toBe(expected);
  });

  it('zooming back out to the whole picture puts it back in place', () => {
    const zoomed = zoomAt(IDENTITY, 3, 50, 700, AREA);
    // The point zoomed at no longer matters, since scale 1 leaves 0 as the only offset.
    expect(zoomAt(zoomed, 1, 300, 100, AREA)).toEqual(IDENTITY);
  });

  it('panning stops where an edge of the zoomed picture meets the area edge', () => {
    // Starts at offset (-200, -400), so moving by (50, -20) ends at (-150, -420).
    const zoomed = zoomAt(IDENTITY, 2, 200, 400, AREA);
    expect(panBy(zoomed, 10_000, 10_000, AREA)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(panBy(zoomed, -10_000, -10_000, AREA)).toEqual({ scale: 2, x: -400, y: -800 });
    expect(panBy(zoomed, 50, -20, AREA)).toEqual({ scale: 2, x: -150, y: -420 });
  });

  it('the whole picture does not move', () => {
    expect(panBy(IDENTITY, 30, -30, AREA)).toEqual(IDENTITY);
    expect(clampPan({ scale: 1, x: 5, y: -5 }, AREA)).toEqual(IDENTITY);
  });

  it('a double tap zooms in at the point, and a second one shows the whole picture again', () => {
    const zoomed = toggleZoomAt(IDENTITY, 100, 200, AREA);
    expect(zoomed.scale).toBeGreaterThan(1);
    expect(drawnAt(zoomed, 100, 200)).toEqual({ x: 100, y: 200 });
    // The second tap is at another point on purpose: zooming out ignores where it lands.
    expect(toggleZoomAt(zoomed, 300, 300, AREA)).toEqual(IDENTITY);
  });
});
