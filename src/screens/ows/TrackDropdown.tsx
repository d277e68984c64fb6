import { useRef, useState } from 'react';
import { Modal, Pressable, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';

import type { AudioTrack } from './audioTracks';

const OUTLINE = argb(0xffa02337);
const TEXT = argb(0xff616161);
const ITEM_HEIGHT = 48;

/**
 * The stream selector: an outlined field with the chosen stream; a tap opens the list of
 * streams over it, as wide as the screen less 16 on each side.
 */
export function TrackDropdown({ tracks, value, onChange }: { tracks: readonly AudioTrack[]; value: string; onChange: (url: string) => void }) {
  const styles = useStyles();
  const field = useRef<View>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuTop, setMenuTop] = useState(0);
  const { width, height } = useWindowDimensions();
  const selected = tracks.find((t) => t.url === value) ?? tracks[0];
  const selectedIndex = Math.max(0, tracks.indexOf(selected));

  const open = () => {
    setMenuOpen(true);
    field.current?.measureInWindow((_x, y, _w, h) => {
      // The chosen item opens over the field, as far as the screen allows.
      const top = y + h / 2 - ITEM_HEIGHT / 2 - 8 - selectedIndex * ITEM_HEIGHT;
      const menuHeight = tracks.length * ITEM_HEIGHT + 16;
      setMenuTop(Math.max(8, Math.min(top, height - menuHeight - 8)));
    });
  };
  const close = () => setMenuOpen(false);

  return (
    <>
      <Pressable
        ref={field}
        accessibilityRole="button"
        accessibilityLabel={`Audio stream: ${selected.name}`}
        accessibilityHint="Opens the list of streams"
        testID="ows-track-field"
        onPress={open}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <Text style={styles.value} numberOfLines={1}>
          {selected.name}
        </Text>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M7 10l5 5 5-5z" fill={TEXT} />
        </Svg>
      </Pressable>
      <Modal visible={menuOpen} transparent animationType="fade" onRequestClose={close} aria-label="Audio streams">
        <Pressable accessibilityRole="button" accessibilityLabel="Close the list of streams" style={styles.backdrop} onPress={close} />
        <View role="menu" aria-label="Audio streams" style={[styles.menu, { top: menuTop, width: width - 32 }]}>
          {tracks.map((track) => (
            <Pressable
              key={track.url}
              role="menuitem"
              accessibilityLabel={track.name}
              testID={`ows-track-${tracks.indexOf(track)}`}
              onPress={() => {
                close();
                onChange(track.url);
              }}
              style={({ pressed }) => [styles.item, track.url === selected.url && styles.itemSelected, pressed && styles.itemPressed]}
            >
              <Text style={styles.itemText} numberOfLines={1}>
                {track.name}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const useStyles = themedStyles((c) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: OUTLINE,
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 44,
  },
  pressed: { opacity: 0.7 },
  value: { flex: 1, fontSize: sp(fontSize.body), fontWeight: fontWeight.medium, color: TEXT, textAlign: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.05)' },
  menu: {
    position: 'absolute',
    left: 16,
    backgroundColor: c.surface,
    borderRadius: 5,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: c.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemSelected: { backgroundColor: c.pressedTint },
  itemPressed: { backgroundColor: c.hairline },
  itemText: { fontSize: sp(fontSize.body), fontWeight: fontWeight.medium, color: TEXT, textAlign: 'center' },
}));
