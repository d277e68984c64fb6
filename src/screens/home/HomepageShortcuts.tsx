import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LARGE_TEXT, useFontScale } from '@/components/fontScale';
import { rasterImages, type RasterImagePath } from '@/components/rasterImages';
import { AuthController } from '@/controllers/AuthController';
import { navigation } from '@/core/navigation';

import { FeaturedNews } from './FeaturedNews';
import { ShortcutIcon } from './ShortcutIcon';
import { homeShortcuts } from './shortcuts';

/** Shortcuts a row, and fewer with larger text so that a label's longest word still fits. */
const COLUMNS = 4;
const LARGE_TEXT_COLUMNS = 2;
/** Width of a shortcut cell over its height. */
const CELL_ASPECT = 0.65;

interface EntryButton {
  image: RasterImagePath;
  label: string;
  open: (auth: AuthController) => void;
}

const ENTRY_BUTTONS: EntryButton[] = [
  { image: 'assets/images/home_floor_plan_icon.png', label: 'Floor Plan', open: () => navigation.toNamed('/ips') },
  {
    image: 'assets/images/home_my_account_icon.png',
    label: 'My Account',
    open: (auth) => auth.showLoginDialog(() => navigation.toNamed('/my-account')),
  },
  {
    image: 'assets/images/home_resavo_icon.png',
    label: 'Facility Booking',
    open: (auth) => auth.showLoginDialog(() => navigation.push('/my-account', { initialTab: 1 })),
  },
];

/** The three entry buttons, the grid of shortcuts and the featured news strip. */
export function HomepageShortcuts({ auth, horizontalInset }: { auth: AuthController; horizontalInset: number }) {
  const { width } = useWindowDimensions();
  const buttonSize = width * 0.3;
  const gridWidth = width - 2 * horizontalInset - 2 * GRID_PADDING;
  const columns = useFontScale() >= LARGE_TEXT ? LARGE_TEXT_COLUMNS : COLUMNS;
  const cellWidth = gridWidth / columns;
  // The designed cell height; a cell grows past it when its label needs more lines.
  const cellHeight = gridWidth / COLUMNS / CELL_ASPECT;
  const shortcuts = homeShortcuts();
  const rows: (typeof shortcuts)[] = [];
  for (let i = 0; i < shortcuts.length; i += columns) rows.push(shortcuts.slice(i, i + columns));

  return (
    <View>
      <View style={[styles.entryRow, { marginHorizontal: -horizontalInset }]}>
        {ENTRY_BUTTONS.map((b) => (
          <Pressable
            key={b.label}
            accessibilityRole="button"
            accessibilityLabel={b.label}
            onPress={() => b.open(auth)}
            style={({ pressed }) => [styles.entryButton, pressed && styles.pressed]}
          >
            <Image source={rasterImages[b.image]} style={{ width: buttonSize, height: buttonSize }} resizeMode="contain" />
          </Pressable>
        ))}
      </View>
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map((s) => (
              <View key={s.label} style={{ width: cellWidth, minHeight: cellHeight }}>
                <ShortcutIcon {...s} onTap={s.open} />
              </View>
            ))}
          </View>
        ))}
      </View>
      <View style={[styles.news, { marginHorizontal: -horizontalInset }]}>
        <FeaturedNews />
      </View>
    </View>
  );
}

const GRID_PADDING = 6;

const styles = StyleSheet.create({
  entryRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  entryButton: { borderRadius: 14 },
  pressed: { opacity: 0.8 },
  grid: {
    marginTop: 16,
    paddingHorizontal: GRID_PADDING,
    paddingBottom: 4,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 16,
  },
  gridRow: { flexDirection: 'row' },
  news: { marginTop: 16 },
});
