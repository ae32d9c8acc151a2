// Shapes of the platform services. Each service has a phone binding (x.ts) and a browser
// binding (x.web.ts); both implement the type named here.

export type PhonePlatform = 'android' | 'ios';

export type DeviceService = {
  /** Application identifier of the running app (the edition). */
  getBundleId(): string;
  getApplicationName(): string;
  getVersion(): string;
  getBuildNumber(): string;
  getUniqueId(): string;
  getBrand(): string;
  getModel(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  /** Platform version number (Android API level, iOS major version). */
  getPlatformVersion(): number | string;
  /** The phone platform whose rules apply (the preview can choose either). */
  getPhonePlatform(): PhonePlatform;
};

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SecretStorage = {
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  removeSecret(name: string): Promise<void>;
};

export type AlertButton = {
  text: string;
  onPress?: () => void;
  /** Its kind, as the phone's alerts take it: iOS places a cancel apart and draws a destructive one red. */
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** Whether the user can close the alert without a button. */
  cancelable: boolean;
  /** Runs when the alert is closed without a button. */
  onDismiss?: () => void;
};

export type SystemAlertService = {
  alert(title: string, message: string, buttons: AlertButton[], options: AlertOptions): void;
};

export type ToastService = {
  showShort(text: string): void;
  showLong(text: string): void;
};

export type LinkingService = {
  openURL(url: string): Promise<void>;
};

export type BackHandlerService = {
  /** Handlers are asked last-subscribed first; returning true ends the event. */
  subscribe(handler: () => boolean): () => void;
  /** Asked before every handler of subscribe, whenever it subscribed (an open popup menu). */
  subscribeFirst(handler: () => boolean): () => void;
  exitApp(): void;
};

export type ScriptErrorHandler = (error: unknown, isFatal: boolean) => void;

export type ErrorHandlersService = {
  setScriptErrorHandler(handler: ScriptErrorHandler): void;
  /**
   * The report that the native crash keeper wrote when the last run crashed, deleted as it is
   * read; null when there is none.
   */
  takeKeptCrashReport(): Promise<string | null>;
};

export type LocalizeService = {
  /** The device's preferred language tags, most preferred first. */
  getPreferredLanguages(): string[];
};

export type IconFontGlyphProps = {
  /** A glyph name of the font itself. */
  name: string;
  size?: number;
  color?: string;
  style?: import('react-native').StyleProp<import('react-native').TextStyle>;
  testID?: string;
};

export type IconFontService = {
  Icon: import('react').ComponentType<IconFontGlyphProps>;
  /** Whether the app's glyph map has a glyph of this name (the font holds those it draws). */
  hasGlyph(name: string): boolean;
};
