/*
 * Draws the recorded bridge events as a list, newest on top, with time, direction, view and
 * outcome in each row. The list takes its events from the caller and keeps none; a row holds only
 * whether its text is unfolded. Rows are keyed by event id, so an unfolded row stays so when newer
 * ones appear above it.
 */
import React, { useState } from 'react';
import type { RecordedBridgeEvent } from '../app/platform/BridgeMonitor.web';

type Props = {
  /** The events to list, oldest first. */
  events: readonly RecordedBridgeEvent[];
};

/**
 * Local time with milliseconds, padded so that the rows line up: 9 h 5 min 3 s and 7 ms gives
 * 09:05:03.007.
 */
function timeOf(ms: number): string {
  const at = new Date(ms);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
}

/**
 * Any outcome other than these two, a new one included, is drawn as bad.
 */
function isGood(event: RecordedBridgeEvent): boolean {
  return event.outcome === 'acted on' || event.outcome === 'delivered';
}

function copy(event: RecordedBridgeEvent): void {
  const text = JSON.stringify(event, null, 2);
  // Browsers offer no clipboard on an insecure page; the chain then stops before writeText. A
  // refused write is ignored too.
  void navigator.clipboard?.writeText(text).catch(() => undefined);
}

function EventRow({ event }: { event: RecordedBridgeEvent }) {
  const [open, setOpen] = useState(false);
  return (
    <li className={`event ${isGood(event) ? 'good' : 'bad'}`} data-testid="bridge-event">
      <div className="event-line">
        <span className="time">{timeOf(event.time)}</span>
        <span
          className="direction"
          title={event.direction === 'in' ? 'page to app' : 'app to page'}
        >
          {event.direction === 'in' ? '↓ in' : '↑ out'}
        </span>
        <span className="view">{event.view}</span>
        <span className="outcome" data-testid="bridge-outcome">
          {event.outcome}
          {event.reason ? `: ${event.reason}` : ''}
        </span>
        <button type="button" onClick={() => copy(event)} title="Copy as JSON">
          Copy
        </button>
      </div>
      {event.direction === 'in' ? (
        <div className="sender">
          from {event.origin ?? 'an unknown origin'}, {event.frame} frame
        </div>
      ) : null}
      <pre className={open ? 'text open' : 'text'} onClick={() => setOpen(!open)}>
        {event.text}
      </pre>
    </li>
  );
}

export function EventList({ events }: Props) {
  if (events.length === 0) return <p className="empty">No bridge events yet.</p>;
  return (
    <ol className="events">
      {[...events].reverse().map(event => (
        <EventRow key={event.id} event={event} />
      ))}
    </ol>
  );
}
