// The preview web view's side of the browse agent: the agent in a page of another origin
// reports loads, URL changes and messages, asks the load decision, and takes commands.
import {
  agentCommand,
  parseAgentMessage,
  type AgentCommand,
  type AgentState,
} from './browseFrame.web';
import type { FrameHost } from './frameLoad.web';
import { browseOrigin, isFrontPath, sandboxFor } from './framePage.web';
import { decideLoad, type WebViewNavigationState } from './webViewTypes';

export function sendToAgent(host: FrameHost, command: AgentCommand): void {
  // The target origin makes the browser drop the command if the frame has meanwhile moved to a
  // page of another origin. Without a frame nothing is sent.
  host.frame?.contentWindow?.postMessage(agentCommand(command), browseOrigin());
}

const agentNavigationState = (state: AgentState): WebViewNavigationState => ({
  ...state,
  loading: false,
});

/**
 * The caller has already matched the event's source and origin; the parser still checks the shape,
 * and what it rejects is dropped without an answer.
 */
export function handleAgentMessage(host: FrameHost, data: unknown): void {
  const message = parseAgentMessage(data, window.location.origin, browseOrigin());
  if (!message) return;
  const p = host.getProps();
  switch (message.kind) {
    case 'loading':
      host.startLoad(message.url);
      return;
    case 'start':
      host.startLoad(message.url);
      // From here on the host sends its commands through the agent; ended stays false until the
      // page's "end" report.
      host.agent = { ended: false };
      return;
    case 'navigate': {
      // A path of the preview front is refused before the app's handler is asked.
      const allowed =
        !isFrontPath(message.url) &&
        decideLoad(
          { url: message.url, isTopFrame: true, navigationType: message.navigationType },
          p.onShouldStartLoadWithRequest,
        );
      if (allowed) {
        const { load } = host;
        // The started mark survives when the page asks for the URL already loading; for any other
        // URL it is cleared before startLoad runs.
        host.load = {
          url: load.url,
          started: load.url === message.url && load.started,
          ownUrl: '',
        };
        host.startLoad(message.url);
        // Before the page goes on: the frame's sandbox is taken when its navigation starts.
        sandboxFor(host.frame, message.url);
      }
      // The answer goes out for a refusal too, and the id ties it to the request it settles.
      sendToAgent(host, { command: allowed ? 'proceed' : 'refuse', id: message.id });
      return;
    }
    case 'message':
      p.onMessage?.({ nativeEvent: { data: message.data, url: message.url, isTopFrame: true } });
      return;
    case 'state':
      // A state naming the URL of a started load ends that load; any other is passed on as a plain
      // navigation change.
      if (host.load.started && host.load.url === message.state.url) {
        host.load = { url: message.state.url, started: false, ownUrl: '' };
        host.finishLoad(message.state.url, agentNavigationState(message.state));
      } else {
        p.onNavigationStateChange?.(agentNavigationState(message.state));
      }
      return;
    case 'end': {
      const { state, status, error } = message;
      host.agent = { ended: true };
      host.load = { url: state.url, started: false, ownUrl: '' };
      // An error outranks the status, so a report with both calls onError alone. A missing status
      // was parsed as 0 and counts as no HTTP error.
      if (error !== undefined) {
        p.onError?.({ nativeEvent: { url: state.url, code: -1, description: error } });
      } else if (status >= 400) {
        p.onHttpError?.({
          nativeEvent: {
            url: state.url,
            statusCode: status,
            description: `HTTP status ${status}`,
          },
        });
      }
      // Posted before finishLoad, so the page's script is on its way ahead of any command the app
      // sends when told of the load's end.
      if (p.injectedJavaScript) sendToAgent(host, { command: 'run', script: p.injectedJavaScript });
      host.finishLoad(state.url, agentNavigationState(state));
      return;
    }
  }
}
