import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';
import { IconEgg } from './IconEgg';
import { ICON_MORE, ICON_TYPES, getIcon } from './Icons';
import { TouchableItemEgg } from './TouchableItemEgg';

export type HeaderMenuItem = {
  /** Entry text in the overflow list, already translated. */
  label?: string;
  /** A glyph name as getIcon returns it. */
  icon: string;
  /** With two or more visible items: drawn in the bar rather than in the overflow list. */
  priority?: boolean;
  /** false hides the item; absent counts as visible. */
  visible?: boolean;
  /** Shown greyed and not pressable: there is nothing for it to do now. */
  disabled?: boolean;
  onPress?: () => void;
};

export type HeaderMenuEggProps = {
  /** The entries, in drawing order. */
  items: readonly HeaderMenuItem[];
};

export type HeaderMenuLayout = {
  /** Items drawn as icon buttons in the bar. */
  bar: HeaderMenuItem[];
  /** Items of the overflow list; empty means no overflow trigger. */
  overflow: HeaderMenuItem[];
};

export function getHeaderMenuLayout(items: readonly HeaderMenuItem[]): HeaderMenuLayout {
  const visible = items.filter(item => item.visible !== false);
  if (visible.length <= 1) {
    return { bar: visible, overflow: [] };
  }
  return {
    bar: visible.filter(item => item.priority === true),
    overflow: visible.filter(item => item.priority !== true),
  };
}

function runItem(item: HeaderMenuItem): void {
  if (item.disabled !== true) item.onPress?.();
}

function IconButton({ item }: { item: HeaderMenuItem }) {
  return (
    <TouchableItemEgg
      accessibilityLabel={item.label}
      accessibilityState={{ disabled: item.disabled === true }}
      disabled={item.disabled === true}
      style={HeaderMenuEggStyles.iconContainer}
      onPress={() => runItem(item)}
    >
      <IconEgg
        type={ICON_TYPES.IOS}
        name={item.icon}
        size={30}
        color={item.disabled === true ? DISABLED_COLOR : undefined}
      />
    </TouchableItemEgg>
  );
}

// The overflow lists on screen that are open. The popup host's own record can outlive a
// header that was drawn anew while its list was open; this one goes with the list.
const openMenus = new Set<object>();

/** Whether an overflow list of a header menu is open on screen. */
export function isHeaderMenuOpen(): boolean {
  return openMenus.size > 0;
}

function OverflowMenu({ items }: { items: HeaderMenuItem[] }) {
  const [id] = useState(() => ({}));
  useEffect(() => () => void openMenus.delete(id), [id]);
  return (
    <Menu
      renderer={renderers.NotAnimatedContextMenu}
      onOpen={() => openMenus.add(id)}
      onClose={() => openMenus.delete(id)}
    >
      <MenuTrigger
        testID="header-menu-more"
        customStyles={{
          TriggerTouchableComponent: TouchableItemEgg,
          triggerTouchable: { style: HeaderMenuEggStyles.container },
        }}
      >
        <IconEgg type={ICON_TYPES.IOS} name={getIcon(ICON_MORE)} size={30} color="black" />
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: HeaderMenuEggStyles.options }}>
        {items.map((item, index) => (
          <MenuOption
            key={`${index}-${item.label ?? item.icon}`}
            accessibilityLabel={item.label}
            disabled={item.disabled === true}
            onSelect={() => runItem(item)}
          >
            <View style={HeaderMenuEggStyles.option}>
              <IconEgg
                type={ICON_TYPES.IOS}
                name={item.icon}
                size={18}
                color={item.disabled === true ? DISABLED_COLOR : undefined}
                style={HeaderMenuEggStyles.optionIcon}
              />
              <Text
                style={[
                  HeaderMenuEggStyles.optionTitle,
                  item.disabled === true && HeaderMenuEggStyles.optionTitleDisabled,
                ]}
              >
                {item.label}
              </Text>
            </View>
          </MenuOption>
        ))}
      </MenuOptions>
    </Menu>
  );
}

/** The action menu at the right of a header bar. */
export function HeaderMenuEgg({ items }: HeaderMenuEggProps) {
  const { bar, overflow } = getHeaderMenuLayout(items);
  if (bar.length === 0 && overflow.length === 0) {
    return null;
  }
  return (
    <View style={HeaderMenuEggStyles.row}>
      {bar.map((item, index) => (
        <IconButton key={`${index}-${item.label ?? item.icon}`} item={item} />
      ))}
      {overflow.length > 0 && <OverflowMenu items={overflow} />}
    </View>
  );
}

const DISABLED_COLOR = '#9e9e9e';

export const HeaderMenuEggStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  container: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconContainer: {
    margin: 0,
    padding: 2,
  },
  options: {
    minWidth: 180,
    paddingVertical: 4,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  optionIcon: {
    width: 26,
  },
  optionTitle: {
    fontSize: 16,
    color: 'black',
  },
  optionTitleDisabled: {
    color: DISABLED_COLOR,
  },
});
