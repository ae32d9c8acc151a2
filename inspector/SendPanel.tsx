/*
 * Lets a developer drive the bridge by hand in both directions: a button sends a command to the
 * main page, and the text box sends a message as if a page had posted it. Templates for the text
 * come from the message descriptions. Everything goes through the app's bridge object, so the send
 * buttons are disabled while the app is null.
 */
import React, { useState } from 'react';
import type { BridgeViewName } from '../app/platform/bridgeMonitorTypes';
import { MESSAGE_DESCRIPTIONS } from '../app/webapp/bridgeDescription';
import type { InspectedApp } from './appWindow';

type Props = {
  /** The app in the frame, or null until it has started. */
  app: InspectedApp | null;
};

const VIEWS: BridgeViewName[] = ['main', 'login', 'link browser'];

/** A message of the type with its required members filled from the description's examples. */
function templateOf(messageType: string): string {
  // A type without a description gives an empty payload, not an error.
  const description = MESSAGE_DESCRIPTIONS[messageType as keyof typeof MESSAGE_DESCRIPTIONS];
  // Optional fields are left out: a required 'title' with the example 'A' and an optional 'size'
  // give {"title": "A"}.
  const payload = Object.fromEntries(
    Object.entries(description?.payload ?? {})
      .filter(([, field]) => !field.isOptional)
      .map(([name, field]) => [name, field.example]),
  );
  return JSON.stringify({ messageType, payload }, null, 2);
}

/**
 * The text is sent exactly as typed, without parsing, so broken messages can be tried too. The
 * template list stays at its empty value, so the same type can be chosen again to restore its
 * text.
 */
export function SendPanel({ app }: Props) {
  const [view, setView] = useState<BridgeViewName>('main');
  // Passed as a function, so the template is built only for the first drawing.
  const [text, setText] = useState(() => templateOf('NAVIGATION_ROUTE'));
  // Without an app there are no commands, so no command buttons are drawn.
  const commands = app?.bridge.commands() ?? [];
  return (
    <section>
      <h2>Send</h2>
      <div className="row">
        <span className="label">Commands to the main page</span>
        {commands.map(command => (
          <button
            key={command}
            type="button"
            disabled={!app}
            onClick={() => app?.bridge.sendCommand(command)}
          >
            {command}
          </button>
        ))}
      </div>
      <div className="row">
        <label>
          As the page of{' '}
          <select
            aria-label="View"
            value={view}
            onChange={event => setView(event.target.value as BridgeViewName)}
          >
            {VIEWS.map(name => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>
        <label>
          Template{' '}
          <select
            aria-label="Template"
            value=""
            onChange={event => event.target.value && setText(templateOf(event.target.value))}
          >
            <option value="">choose…</option>
            {Object.keys(MESSAGE_DESCRIPTIONS).map(type => (
              <option key={type}>{type}</option>
            ))}
          </select>
        </label>
      </div>
      <textarea
        aria-label="Page message"
        spellCheck={false}
        value={text}
        onChange={event => setText(event.target.value)}
      />
      <button type="button" disabled={!app} onClick={() => app?.bridge.sendAsPage(view, text)}>
        Send as the page
      </button>
    </section>
  );
}
