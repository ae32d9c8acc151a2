// The file viewer's header menu: open in another app (Android only) and share.
import React from 'react';
import { getMessage } from '../localisation/Messages';
import { useLocale } from '../localisation/useLocale';
import { Device } from '../platform/Device';
import { HeaderMenuEgg } from '../ui/HeaderMenuEgg';
import { getIcon, ICON_OPEN, ICON_SHARE } from '../ui/Icons';

export type FileViewerHeaderMenuEggProps = {
  /** Opens the file in another app; absent until the viewer has published it. */
  onOpenExternally?: () => void;
  /** Shares the file; absent until the viewer has published it. */
  onShare?: () => void;
};

export function FileViewerHeaderMenuEgg({
  onOpenExternally,
  onShare,
}: FileViewerHeaderMenuEggProps) {
  // Labels follow the language the web application chose.
  useLocale();
  const items = [
    {
      label: getMessage('general.label.openExternally'),
      icon: getIcon(ICON_OPEN),
      priority: false,
      visible: Device.getPhonePlatform() === 'android',
      onPress: () => onOpenExternally?.(),
    },
    {
      label: getMessage('general.label.share'),
      icon: getIcon(ICON_SHARE),
      priority: false,
      onPress: () => onShare?.(),
    },
  ];
  return <HeaderMenuEgg items={items} />;
}
