/*
 * Keeps the description of the page bridge, the handlers behind it and the written documents in
 * step. Example payloads built from the description are posted through the real message handling
 * with a fake view, and the rendered documents are compared with the files on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  DECLARATIONS_FILE,
  PAGE_FILE,
  renderBridgeDeclarations,
  renderBridgePage,
} from '../../../scripts/bridgeDeclarations';
import { MESSAGE_DESCRIPTIONS } from '../bridgeDescription';
import { actOnMessage, MESSAGE_HANDLERS, type MessageView } from '../WebMessages';

const root = path.join(__dirname, '../../..');
/**
 * Serves as both the view's address and the sender's, because messages are only listened to from
 * pages of the view's own server.
 */
const SERVER_PAGE = 'https://srv.example/kevaro/app/';

/**
 * Has no captureSessionId, so navigation handlers call the view at once instead of waiting for a
 * promise.
 */
function fakeView(): MessageView {
  return {
    url: SERVER_PAGE,
    isMounted: () => true,
    handleError: jest.fn(),
    handleLink: jest.fn(),
    doNavigate: jest.fn(),
    doNavigateAndReset: jest.fn(),
    doEnsureNavigationRoute: jest.fn(),
    doSetParameters: jest.fn(),
    doSaveSetting: jest.fn(),
    doSetUrl: jest.fn(),
  } as unknown as MessageView;
}

function post(messageType: string, payload: Record<string, unknown>) {
  const data = JSON.stringify({ messageType, payload });
  return actOnMessage({ nativeEvent: { data, url: SERVER_PAGE, isTopFrame: true } }, fakeView());
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the bridge description', () => {
  it('describes exactly the message types the app handles', () => {
    expect(Object.keys(MESSAGE_DESCRIPTIONS).sort()).toEqual(Object.keys(MESSAGE_HANDLERS).sort());
  });

  // The descriptions' examples go through the real handlers, so a described member the app no
  // longer reads, or one it now requires, shows here.
  describe.each(Object.entries(MESSAGE_DESCRIPTIONS))('%s', (type, description) => {
    // Optional members are left out, so their examples are not tried here. NAVIGATION_SET_PARAMS
    // has no required member: it must accept an empty payload, and its refusal list below is
    // empty.
    const required = Object.entries(description.payload).filter(([, f]) => !f.isOptional);
    const example = Object.fromEntries(required.map(([name, f]) => [name, f.example]));

    it('acts on its example payload', () => {
      expect(post(type, example)).toEqual({ outcome: 'acted on' });
    });

    it('is refused without each required member', () => {
      const outcomes = required.map(([name]) => {
        // Drops one member and keeps the rest, so a refusal can only come from the one left out.
        const { [name]: _left, ...rest } = example;
        return [name, post(type, rest)?.outcome];
      });
      expect(outcomes).toEqual(required.map(([name]) => [name, 'refused']));
    });
  });
});

// WRITE_BRIDGE_DOCS=1 (npm run bridge-docs) writes the files instead of comparing.
describe.each([
  [DECLARATIONS_FILE, renderBridgeDeclarations],
  [PAGE_FILE, renderBridgePage],
])('%s', (file, render) => {
  it('is what the tables give (npm run bridge-docs writes it)', () => {
    const target = path.join(root, file);
    // Writing comes before the comparison, so a writing run passes with the new text, while a
    // normal run fails on an outdated file.
    if (process.env.WRITE_BRIDGE_DOCS === '1') fs.writeFileSync(target, render());
    expect(fs.readFileSync(target, 'utf8')).toBe(render());
  });
});
