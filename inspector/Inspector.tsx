/*
 * Frames the running app in a phone-sized iframe and shows its bridge traffic in a panel beside
 * it. One hook finds the app's record inside the frame, again after each reload, and a second
 * follows that record's events, with pause and clear. The component filters those events for the
 * list and hands the same app to the send and state panels, which get null while no app is found.
 */
import React, { useEffect, useRef, useState } from 'react';
import type { RecordedBridgeEvent } from '../app/platform/BridgeMonitor.web';
import { appAddress, appOf, type InspectedApp } from './appWindow';
import { EventList } from './EventList';
import { SendPanel } from './SendPanel';
import { StatePanel } from './StatePanel';
import { isToggleKey, TOGGLE_MESSAGE } from './toggleKey';

type Props = {
  /** The inspector's own query: the app is framed with the same one, without "inspect". */
  search: string;
  /** The phone's viewport, which the panel never takes from. */
  phone: { width: number; height: number };
};

// The app reaches its record only once its modules have run, and again after each reload.
function useInspectedApp(frame: React.RefObject<HTMLIFrameElement | null>): InspectedApp | null {
  const [app, setApp] = useState<InspectedApp | null>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    // Runs at mount and at each load of the frame. The old app is dropped at once, so the panels
    // never keep using a document that is gone, and the frame is then asked every 50 ms until its
    // app answers.
    const look = () => {
      clearInterval(timer);
      setApp(null);
      timer = setInterval(() => {
        const found = appOf(element);
        if (found) {
          clearInterval(timer);
          setApp(found);
        }
      }, 50);
    };
    // The first look does not wait for the load event, since the app may be ready before it.
    look();
    element.addEventListener('load', look);
    // Stops a search still under way, which would otherwise go on after the panel is gone.
    return () => {
      clearInterval(timer);
      element.removeEventListener('load', look);
    };
  }, [frame]);
  return app;
}

function useEvents(app: InspectedApp | null, isPaused: boolean) {
  const [events, setEvents] = useState<readonly RecordedBridgeEvent[]>([]);
  // Clear only hides events here, by remembering the last id; the app's own record is untouched.
  const [clearedBefore, setClearedBefore] = useState(0);
  // The subscription reads the pause through a ref, so pausing does not make it subscribe anew.
  const paused = useRef(isPaused);
  paused.current = isPaused;
  useEffect(() => {
    if (!app) return undefined;
    const read = () => {
      if (!paused.current) setEvents(app.bridge.events());
    };
    // Fetches what was recorded before the subscription began.
    read();
    return app.bridge.subscribe(read);
  }, [app]);
  // On resume, catches up at once with the events that came in during the pause, without waiting
  // for the next one.
  useEffect(() => {
    if (!isPaused && app) setEvents(app.bridge.events());
  }, [isPaused, app]);
  const shown = events.filter(event => event.id > clearedBefore);
  // With 41 as the last id, events up to 41 disappear and 42 is shown. With no events the earlier
  // mark stays. During a pause the last id is that of the frozen list, so events recorded since
  // then still appear on resume.
  const clear = () => setClearedBefore(events.at(-1)?.id ?? clearedBefore);
  return { events: shown, clear };
}

export function Inspector({ search, phone }: Props) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const app = useInspectedApp(frame);
  // Closing the panel takes its children off the page, and a message being typed in the send panel
  // goes with them. The filters and the pause are held here and survive, and the frame stays
  // mounted, so the app runs on.
  const [isOpen, setOpen] = useState(true);
  const [isPaused, setPaused] = useState(false);
  const [view, setView] = useState('all');
  const [direction, setDirection] = useState('both');
  const { events, clear } = useEvents(app, isPaused);

  useEffect(() => {
    // Works from the current value, because the listeners are set up once and would otherwise keep
    // the first one.
    const toggle = () => setOpen(open => !open);
    const onKey = (event: KeyboardEvent) => {
      if (isToggleKey(event)) toggle();
    };
    // Keys pressed inside the frame do not reach this window, so the toggle can also come as a
    // message. It counts only from the framed window and the same origin.
    const onMessage = (event: MessageEvent) => {
      if (
        event.origin === location.origin &&
        event.source === frame.current?.contentWindow &&
        event.data === TOGGLE_MESSAGE
      )
        toggle();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('message', onMessage);
    };
  }, []);

  // Filters the display only: Clear works on the unfiltered events, so it hides those of other
  // views as well.
  const shown = events.filter(
    event =>
      (view === 'all' || event.view === view) &&
      (direction === 'both' || event.direction === direction),
  );
  return (
    <div className="inspector">
      <iframe
        ref={frame}
        id="kevaro-phone"
        title="Kevaro"
        src={appAddress(search)}
        style={{ width: phone.width, height: phone.height }}
      />
      {isOpen ? (
        <aside className="panel" data-testid="inspector-panel">
          <header>
            <h1>Bridge</h1>
            <span className="hint">Ctrl+Alt+I hides the panel</span>
          </header>
          <section>
            <div className="row toolbar">
              <select
                aria-label="Filter by view"
                value={view}
                onChange={e => setView(e.target.value)}
              >
                <option value="all">all views</option>
                <option value="main">main</option>
                <option value="login">login</option>
                <option value="link browser">link browser</option>
              </select>
              <select
                aria-label="Filter by direction"
                value={direction}
                onChange={e => setDirection(e.target.value)}
              >
                <option value="both">both ways</option>
                <option value="in">page to app</option>
                <option value="out">app to page</option>
              </select>
              <button type="button" onClick={() => setPaused(!isPaused)}>
                {isPaused ? 'Resume' : 'Pause'}
              </button>
              <button type="button" onClick={clear}>
                Clear
              </button>
            </div>
            <EventList events={shown} />
          </section>
          <SendPanel app={app} />
          <StatePanel app={app} />
        </aside>
      ) : null}
    </div>
  );
}
