// A page of every kit piece, for looking at them in the preview (?gallery=1); no route leads here.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { ButtonEgg } from './ButtonEgg';
import { COLORS } from './Colors';
import { ErrorEgg } from './ErrorEgg';
import { HeaderMenuEgg } from './HeaderMenuEgg';
import { IconEgg } from './IconEgg';
import { ICONS, ICON_ADD, ICON_BACK, ICON_HOME, ICON_LOGOUT, ICON_REFRESH, getIcon } from './Icons';
import { ListItemEgg } from './ListItemEgg';
import { LoadingSpinnerEgg } from './LoadingSpinnerEgg';
import { ProgressBarEgg } from './ProgressBarEgg';
import { LOGO_NAMES } from './resourceSizes';
import { getResourceImage } from './resourceImages';
import { TextInputModalEgg } from './TextInputModalEgg';

/**
 * Stands in as the handler of the menu entries and the ErrorEgg actions, so none of them
 * navigates, logs out or sends a report from this page.
 */
const noop = () => undefined;

/**
 * MenuProvider is the root because the popup menu library's menus look for their provider among
 * their ancestors. The two icon columns read ICONS directly, so both platforms' tables appear
 * whichever platform runs, while getIcon picks from the running one only. IconEgg draws nothing
 * for a glyph the font lacks, but the name beside it is still printed, so a gap in a column marks
 * a missing glyph.
 */
export function KitGallery() {
  const [dialogOpen, setDialogOpen] = useState(false);
  // Stays empty until the dialog closes for the first time, then holds the outcome of the latest
  // close.
  const [reported, setReported] = useState('');
  // Shared tail of the first header menu, which puts a priority entry before these three and so
  // gets four; the second menu gets a single entry without that flag.
  const menuItems = [
    { label: 'Refresh', icon: getIcon(ICON_REFRESH), onPress: noop },
    { label: 'Home', icon: getIcon(ICON_HOME), onPress: noop },
    { label: 'Logout', icon: getIcon(ICON_LOGOUT), onPress: noop },
  ];
  return (
    <MenuProvider>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>Kit</Text>
          <HeaderMenuEgg
            items={[
              { label: 'Back', icon: getIcon(ICON_BACK), priority: true, onPress: noop },
              ...menuItems,
            ]}
          />
          <HeaderMenuEgg items={[{ label: 'Add', icon: getIcon(ICON_ADD), onPress: noop }]} />
        </View>
        <View style={styles.icons}>
          {(['IOS', 'ANDROID'] as const).map(platform => (
            <View key={platform} style={styles.iconColumn}>
              <Text style={styles.section}>{platform}</Text>
              {Object.entries(ICONS[platform]).map(([key, glyph]) => (
                <View key={key} style={styles.iconRow}>
                  <IconEgg name={glyph} size={22} color={COLORS.BRAND_COLOR} />
                  <Text style={styles.iconName}>{glyph}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
        <Text style={styles.section}>Rows</Text>
        {LOGO_NAMES.map(name => (
          <ListItemEgg key={name} image={getResourceImage(name)} title={name} />
        ))}
        <ListItemEgg title="A row without a logo" />
        <Text style={styles.section}>Buttons</Text>
        <View style={styles.buttons}>
          <ButtonEgg
            messageKey="general.label.refresh"
            icon={getIcon(ICON_REFRESH)}
            onPress={() => setDialogOpen(true)}
          />
          <ButtonEgg messageKey="general.label.ok" disabled />
        </View>
        <Text testID="gallery-reported">{reported}</Text>
        <Text style={styles.section}>Loaders</Text>
        <View style={styles.loaders}>
          <LoadingSpinnerEgg />
          <LoadingSpinnerEgg sivrik={false} />
          <View style={styles.progressBox}>
            <ProgressBarEgg progress={60} />
          </View>
        </View>
        <View style={styles.errorBox}>
          <ErrorEgg
            descriptionKey="general.message.serverError"
            onRefreshPress={noop}
            onReportPress={noop}
            onLogoutPress={noop}
          />
        </View>
      </ScrollView>
      {dialogOpen && (
        <TextInputModalEgg
          title="Set URL address"
          defaultValue="http://"
          description="URL"
          onClosePress={text => {
            // The dialog only calls back and never hides itself, so without this it would stay on
            // screen after OK or close.
            setDialogOpen(false);
            // Closing, or pressing OK without an edit, passes undefined and shows: no value.
            // Quoting through JSON keeps an edited but emptied field apart from that, since it
            // shows as a pair of quotes instead of blank text.
            setReported(text === undefined ? 'no value' : JSON.stringify(text));
          }}
        />
      )}
    </MenuProvider>
  );
}

/**
 * progressBox is the frame that ProgressBarEgg positions itself in: the bar is absolute with a
 * percentage width, so 60 fills 72 of the 120 units. The flex on headerTitle takes up the free
 * width and pushes both menus to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.GREY_10 },
  content: { padding: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    paddingHorizontal: 12,
    height: 56,
    justifyContent: 'space-between',
  },
  headerTitle: { fontSize: 20, fontWeight: '600', flex: 1 },
  icons: { flexDirection: 'row' },
  iconColumn: { flex: 1 },
  iconRow: { flexDirection: 'row', alignItems: 'center', height: 28 },
  iconName: { marginLeft: 8, fontSize: 12, color: COLORS.GREY_80 },
  section: { marginTop: 16, fontWeight: '700', color: COLORS.GREY_70 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  loaders: { flexDirection: 'row', alignItems: 'center', gap: 24, marginTop: 8 },
  progressBox: { width: 120, height: 20, backgroundColor: COLORS.WHITE },
  errorBox: { height: 640, marginTop: 16 },
});
