// The preview's zoomable image: the saved picture, fitted whole into its area, zoomed by the
// wheel, a pinch or a double tap and panned by dragging. (The phones' pan-and-zoom library
// ships untranspiled JSX that the preview's bundler does not read.)
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ZoomableImageProps } from './ZoomableImage';
import { useDisplayUri } from './useDisplayUri';
import { useLayoutArea, type LayoutArea } from './useLayoutArea';
import { IDENTITY, panBy, toggleZoomAt, zoomAt, type ZoomTransform } from './zoomTransform';

/**
 * CSS pixels a pointer may drift between press and release and still count as a tap. Exactly 10
 * passes, since the check is for more than this.
 */
const TAP_DISTANCE = 10;
const TAP_DURATION_MS = 300;
const DOUBLE_TAP_INTERVAL_MS = 300;
/**
 * Exponent for one unit of wheel travel. A deltaY of 100 multiplies the scale by exp(-0.15), about
 * 0.86, and -100 by about 1.16, so equal turns in opposite directions cancel out unless zoomAt
 * limits the scale.
 */
const WHEEL_STEP = 0.0015;

type Point = { x: number; y: number };
type Tap = Point & { time: number };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function ZoomableImage({ path }: ZoomableImageProps) {
  // The space the screen gives the view, as on the phone.
  const [area, handleLayout] = useLayoutArea();
  return (
    <View testID="image-area" style={styles.area} onLayout={handleLayout}>
      {area !== null ? <ZoomArea path={path} area={area} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });

function ZoomArea({ path, area: { width, height } }: ZoomableImageProps & { area: LayoutArea }) {
  const { uri } = useDisplayUri(path);
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const press = useRef<Tap | null>(null);
  const lastTap = useRef<Tap | null>(null);
  const area = { width, height };
  const areaSize = useRef(area);
  areaSize.current = area;

  const pointIn = useCallback((event: { clientX: number; clientY: number }): Point => {
    const box = areaRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  }, []);

  // The wheel must be able to cancel the page's own scrolling, which React's handler cannot.
  useEffect(() => {
    const element = areaRef.current;
    if (element === null) return undefined;
    const handleWheel = (event: WheelEvent) => {
      event.preventDefault();
      const point = pointIn(event);
      setTransform(t =>
        zoomAt(
          t,
          t.scale * Math.exp(-event.deltaY * WHEEL_STEP),
          point.x,
          point.y,
          areaSize.current,
        ),
      );
    };
    element.addEventListener('wheel', handleWheel, { passive: false });
    return () => element.removeEventListener('wheel', handleWheel);
  }, [pointIn]);

  // A new area size starts from the whole picture again.
  useEffect(() => setTransform(IDENTITY), [width, height]);

  const handlePointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = pointIn(event);
    pointers.current.set(event.pointerId, point);
    press.current = pointers.current.size === 1 ? { ...point, time: event.timeStamp } : null;
  };

  const handlePointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    if (before === undefined) return;
    const point = pointIn(event);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, point);
    if (others.length === 0) {
      setTransform(t => panBy(t, point.x - before.x, point.y - before.y, areaSize.current));
      return;
    }
    const other = others[0][1];
    const previousDistance = distance(before, other);
    if (previousDistance === 0) return;
    const ratio = distance(point, other) / previousDistance;
    const centre = middle(point, other);
    const previousCentre = middle(before, other);
    setTransform(t =>
      panBy(
        zoomAt(t, t.scale * ratio, centre.x, centre.y, areaSize.current),
        centre.x - previousCentre.x,
        centre.y - previousCentre.y,
        areaSize.current,
      ),
    );
  };

  const handlePointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    const start = press.current;
    press.current = null;
    if (start === null || event.type !== 'pointerup') return;
    const point = pointIn(event);
    if (distance(start, point) > TAP_DISTANCE || event.timeStamp - start.time > TAP_DURATION_MS)
      return;
    const previous = lastTap.current;
    if (previous !== null && event.timeStamp - previous.time < DOUBLE_TAP_INTERVAL_MS) {
      lastTap.current = null;
      setTransform(t => toggleZoomAt(t, point.x, point.y, areaSize.current));
    } else {
      lastTap.current = { ...point, time: event.timeStamp };
    }
  };

  return (
    <div
      ref={areaRef}
      data-testid="image-zoom"
      data-scale={transform.scale}
      style={{
        width,
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        position: 'relative',
      }}
      // A mouse drag would otherwise start the browser's own drag, which cancels the pan.
      onDragStart={event => event.preventDefault()}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      onPointerCancel={handlePointerUp}
    >
      {uri !== undefined ? (
        <img
          alt=""
          data-testid="zoomable-image"
          src={uri}
          draggable={false}
          style={{
            width,
            height,
            objectFit: 'contain',
            transformOrigin: '0 0',
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
            userSelect: 'none',
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
}
