// What tests and the start script use to run the local servers.
export { startPreview, type PreviewOptions, type RunningPreview } from './front/preview';
export {
  startKevaroServer,
  type KevaroServerOptions,
  type RunningKevaroServer,
} from './kevaro/server';
export {
  startForeignServer,
  type ForeignServerOptions,
  type RunningForeignServer,
} from './foreign/foreign';
export {
  SERVER_MODES,
  DEFAULT_WRONG_STATUS,
  FILE_REFUSALS,
  type FileRefusal,
  type ServerMode,
} from './kevaro/control';
export {
  CONTEXT_PATH,
  DEMO_USER,
  DEMO_DISPLAY_NAME,
  SERVER_VERSION,
  demoPassword,
} from './kevaro/config';
export { DEMO_FILES, type DemoFile } from './kevaro/files/catalogue';
