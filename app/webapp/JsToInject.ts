// The flags every page shown by the app gets on its `document`, so the web application can tell
// that it runs inside the app, on which platform, in which app and on which device.
import { Device } from '../platform/Device';

export function getJsToInject(): string {
  const texts: Array<[string, string]> = [
    ['kevaroMobilePlatform', Device.getPhonePlatform()],
    ['kevaroMobileAppName', Device.getApplicationName()],
    ['kevaroMobileAppPackageName', Device.getBundleId()],
    ['kevaroMobileAppVersion', `${Device.getVersion()}.${Device.getBuildNumber()}`],
    ['kevaroMobileHwUniqueId', Device.getUniqueId()],
    ['kevaroMobileHwFamily', Device.getBrand()],
    ['kevaroMobileHwModel', Device.getModel()],
  ];
  // JSON.stringify writes each value as a double-quoted script string, so a quote or a
  // backslash in a device or app name cannot end the string early.
  const lines = [
    'document.isInKevaroMobile = true;',
    ...texts.map(([name, value]) => `document.${name} = ${JSON.stringify(String(value))};`),
  ];
  // The trailing `true;` keeps the iOS web view from reporting the script's result as an error.
  return `(function() {\n${lines.map(line => `  ${line}`).join('\n')}\n})();\ntrue;`;
}
