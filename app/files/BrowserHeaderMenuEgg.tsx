// The link browser's header menu: back, forward, refresh and open in browser, all in the overflow list.
import React from 'react';
import { getMessage } from '../localisation/Messages';
import { useLocale } from '../localisation/useLocale';
import { HeaderMenuEgg } from '../ui/HeaderMenuEgg';
import { getIcon, ICON_BACK, ICON_FORWARD, ICON_OPEN, ICON_REFRESH } from '../ui/Icons';

export type BrowserHeaderMenuEggProps = {
  /** History back of the browser's web view; absent until the view has published it. */
  onBack?: () => void;
  /** History forward of the web view. */
  onForward?: () => void;
  /** Reload of the current page. */
  onReload?: () => void;
  /** Hands the current page to the system browser and leaves the screen. */
  onBrowser?: () => void;
  /** Whether the page has history back, and forward; without, the entry is shown disabled. */
  canGoBack?: boolean;
  canGoForward?: boolean;
};

export function BrowserHeaderMenuEgg({
  onBack,
  onForward,
  onReload,
  onBrowser,
  canGoBack = false,
  canGoForward = false,
}: BrowserHeaderMenuEggProps) {
  // Labels follow the language the web application chose.
  useLocale();
  const items = [
    {
      label: getMessage('general.label.goBack'),
      icon: getIcon(ICON_BACK),
      priority: false,
      disabled: !canGoBack,
      onPress: () => onBack?.(),
    },
    {
      label: getMessage('general.label.goForward'),
      icon: getIcon(ICON_FORWARD),
      priority: false,
      disabled: !canGoForward,
      onPress: () => onForward?.(),
    },
    {
      label: getMessage('general.label.refresh'),
      icon: getIcon(ICON_REFRESH),
      priority: false,
      onPress: () => onReload?.(),
    },
    {
      label: getMessage('general.label.openInBrowser'),
      icon: getIcon(ICON_OPEN),
      priority: false,
      onPress: () => onBrowser?.(),
    },
  ];
  return <HeaderMenuEgg items={items} />;
}
