// The main screen's header menu: refresh, home and logout, all in the overflow list.
import React from 'react';
import { getMessage } from '../localisation/Messages';
import { useLocale } from '../localisation/useLocale';
import { HeaderMenuEgg } from '../ui/HeaderMenuEgg';
import { getIcon, ICON_HOME, ICON_LOGOUT, ICON_REFRESH } from '../ui/Icons';

export type KevaroHeaderMenuEggProps = {
  /** The web app view's refresh; absent until the view has published it. */
  onReload?: () => void;
  /** The web app view's go-home. */
  onGoHome?: () => void;
  /** The web app view's logout. */
  onLogout?: () => void;
};

export function KevaroHeaderMenuEgg({ onReload, onGoHome, onLogout }: KevaroHeaderMenuEggProps) {
  // Labels follow the language the web application chose.
  useLocale();
  const items = [
    {
      label: getMessage('general.label.refresh'),
      icon: getIcon(ICON_REFRESH),
      priority: false,
      onPress: () => onReload?.(),
    },
    {
      label: getMessage('general.label.home'),
      icon: getIcon(ICON_HOME),
      priority: false,
      onPress: () => onGoHome?.(),
    },
    {
      label: getMessage('general.label.logout'),
      icon: getIcon(ICON_LOGOUT),
      priority: false,
      onPress: () => onLogout?.(),
    },
  ];
  return <HeaderMenuEgg items={items} />;
}
