// Phones keep no record of the bridge: the inspector is a preview tool.
import type { BridgeMonitorService } from './bridgeMonitorTypes';

export const BridgeMonitor: BridgeMonitorService = {
  reportBridgeEvent: () => undefined,
  attachBridgeView: () => undefined,
  detachBridgeView: () => undefined,
  offerCommands: () => undefined,
};
