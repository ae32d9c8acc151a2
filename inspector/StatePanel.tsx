/*
 * Renders a live view of the framed app: its navigation stack, settings, language and network. Two
 * hooks copy the app's store and its window's online flag into React state, reading once at the
 * start and again on each notification, so the panel follows the app. Params and settings are
 * masked before they are printed.
 */
import React, { useEffect, useState } from 'react';
import type { InspectedApp } from './appWindow';
import { masked } from './masking';

type Props = {
  /** The app in the frame, or null until it has started. */
  app: InspectedApp | null;
};

/**
 * Every level is optional because the store's state is only cast to this shape, not checked.
 */
type Tree = {
  meta?: {
    mobile?: {
      navigation?: {
        index?: number;
        routes?: { routeName: string; key: string; params?: unknown }[];
      };
      settings?: Record<string, unknown>;
    };
  };
};

type Network = { isOnline: boolean; since: number };

function useTree(app: InspectedApp | null): Tree | null {
  const [tree, setTree] = useState<Tree | null>(null);
  useEffect(() => {
    if (!app) return undefined;
    const read = () => setTree(app.store.getState() as Tree);
    read();
    // The returned unsubscribe is the effect's cleanup, so a replaced app stops feeding this
    // state.
    return app.store.subscribe(read);
  }, [app]);
  return tree;
}

// The preview's network state is the browser's, as the app's own binding reads it.
function useNetwork(app: InspectedApp | null): Network | null {
  const [network, setNetwork] = useState<Network | null>(null);
  useEffect(() => {
    if (!app) return undefined;
    // The first read stamps the moment watching began; only later events stamp a real change.
    const read = () => setNetwork({ isOnline: app.window.navigator.onLine, since: Date.now() });
    read();
    app.window.addEventListener('online', read);
    app.window.addEventListener('offline', read);
    return () => {
      app.window.removeEventListener('online', read);
      app.window.removeEventListener('offline', read);
    };
  }, [app]);
  return network;
}

function Json({ value }: { value: unknown }) {
  // Masking comes first because it also cuts cycles, on which JSON.stringify would throw.
  return <pre className="json">{JSON.stringify(masked(value), null, 2)}</pre>;
}

export function StatePanel({ app }: Props) {
  const tree = useTree(app);
  const network = useNetwork(app);
  // Both tests are needed: effects run after the first render, so tree is still null then, and it
  // keeps its last value if app returns to null.
  if (!app || !tree) return <p className="empty">Waiting for the app to start…</p>;
  const navigation = tree.meta?.mobile?.navigation;
  const settings = tree.meta?.mobile?.settings ?? {};
  return (
    <section data-testid="inspector-state">
      <h2>State</h2>
      <h3>Stack</h3>
      <ol className="stack" data-testid="inspector-stack">
        {(navigation?.routes ?? []).map((route, index) => (
          <li key={route.key} className={index === navigation?.index ? 'top' : undefined}>
            <strong>{route.routeName}</strong> <span className="key">{route.key}</span>
            {route.params ? <Json value={route.params} /> : null}
          </li>
        ))}
      </ol>
      <h3>Settings</h3>
      <Json value={settings} />
      <h3>Language</h3>
      <p>
        chosen: {typeof settings.locale === 'string' ? settings.locale : 'none (the device’s)'};
        device: {app.window.navigator.languages.join(', ')}
      </p>
      <h3>Network</h3>
      <p>
        {network?.isOnline ? 'online' : 'offline'} since{' '}
        {network ? new Date(network.since).toLocaleTimeString() : '—'}
      </p>
    </section>
  );
}
