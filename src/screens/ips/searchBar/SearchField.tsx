import { memo, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, TextInput, View, type TextStyle } from 'react-native';

import { fontSize, themedStyles } from '@/components/design';
import { SvgIcon } from '@/components/SvgIcon';
import type { PointOfInterest } from '@/controllers/navora/poiRecords';
import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';
import { textOf } from '@/utils/json';

import { TypeAhead, type TypeAheadState } from './typeAhead';

export interface SearchFieldProps {
  /** Width of the field (70 % of the screen). */
  readonly width: number;
  /** Suggestions for the text; undefined on failure. Read once, when the field is created. */
  readonly suggest: (text: string) => Promise<readonly PointOfInterest[] | undefined>;
  readonly onChoose: (poi: PointOfInterest) => void;
  /** The search icon and Enter: lists every match (and remembers the text when it finds any). */
  readonly onSearch: (text: string) => void;
  /** Recent texts offered while the field is empty and has the focus, and where new ones go. */
  readonly recent?: () => readonly string[];
  readonly onRemember?: (text: string) => void;
  /** The field gained the focus: typing is likely to follow. */
  readonly onFocus?: () => void;
}

/**
 * The search field with its type-ahead suggestions. It owns its text: nothing outside clears it,
 * and choosing a suggestion keeps what was typed.
 */
export const SearchField = memo(function SearchField({ width, suggest, onChoose, onSearch, recent, onRemember, onFocus }: SearchFieldProps) {
  const styles = useStyles();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [box, setBox] = useState<TypeAheadState<PointOfInterest>>({ open: false, suggestions: null });
  const input = useRef<TextInput>(null);
  // A press on a suggestion takes the focus from the field before it lands; the box stays for it.
  const choosing = useRef(false);
  // The search is taken once, when the field is created (it calls the long-lived controller).
  const [typeAhead] = useState(() => new TypeAhead<PointOfInterest>({ search: suggest, onChange: setBox }));
  useEffect(() => () => typeAhead.dispose(), [typeAhead]);

  const change = (next: string) => {
    setText(next);
    typeAhead.textChanged(next);
  };
  const search = () => {
    typeAhead.hide();
    onSearch(text);
    input.current?.blur();
  };
  const choose = (poi: PointOfInterest) => {
    choosing.current = false;
    typeAhead.hide();
    input.current?.blur();
    onRemember?.(text);
    onChoose(poi);
  };
  const recentShown = focused && text === '' && recent ? recent() : [];

  return (
    <View style={[styles.wrap, { width }]}>
      <View style={styles.field}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={change}
          placeholder="Search"
          placeholderTextColor={argb(0x8a000000)}
          accessibilityLabel="Search"
          returnKeyType="search"
          onSubmitEditing={search}
          onBlur={() => {
            if (!choosing.current) {
              typeAhead.hide();
              setFocused(false);
            }
          }}
          onFocus={() => {
            setFocused(true);
            typeAhead.reopen();
            onFocus?.();
          }}
          numberOfLines={1}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, noFocusRing]}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Search places" hitSlop={8} onPress={search} style={styles.icon}>
          <SvgIcon path="assets/images/ic_search.svg" width={22} height={22} color={argb(0xff180d3c)} />
        </Pressable>
      </View>
      {box.open && box.suggestions !== null ? (
        <Suggestions list={box.suggestions} onChoose={choose} onHold={(held) => (choosing.current = held)} />
      ) : recentShown.length > 0 ? (
        <View
          style={styles.box}
          accessibilityLabel="Recent searches"
          onPointerDown={() => (choosing.current = true)}
          onPointerUp={() => (choosing.current = false)}
        >
          {recentShown.map((r, i) => (
            <View key={r}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  choosing.current = false;
                  change(r);
                  input.current?.focus();
                }}
                style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              >
                <Text style={styles.tileSub}>Recent</Text>
                <Text style={styles.tileText}>{r}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

interface SuggestionsProps {
  readonly list: readonly PointOfInterest[];
  readonly onChoose: (poi: PointOfInterest) => void;
  /** A finger or pointer is down on the box (it comes before the field loses the focus). */
  readonly onHold: (held: boolean) => void;
}

function Suggestions({ list, onChoose, onHold }: SuggestionsProps) {
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.box}
      accessibilityLabel="Suggestions"
      keyboardShouldPersistTaps="handled"
      onPointerDown={() => onHold(true)}
      onPointerUp={() => onHold(false)}
      onPointerCancel={() => onHold(false)}
    >
      {list.length === 0 ? (
        <Text style={styles.empty}>No Items Found!</Text>
      ) : (
        list.map((poi, i) => (
          <View key={poi.id}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable accessibilityRole="button" onPress={() => onChoose(poi)} style={({ pressed }) => [styles.tile, pressed && styles.pressed]}>
              <Text style={styles.tileText}>{textOf(poi.name)}</Text>
              {/* Many places share a name ("Accessible Toilet"); where each is tells them apart. */}
              {textOf(poi.locationDisplayName) !== '' ? <Text style={styles.tileSub}>{textOf(poi.locationDisplayName)}</Text> : null}
            </Pressable>
          </View>
        ))
      )}
    </ScrollView>
  );
}

// The field's own border frames it; the browser's focus ring would draw a second box inside.
// ("none" is a browser outline style that the native style types do not list.)
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const useStyles = themedStyles((c) => ({
  wrap: { alignSelf: 'center', marginTop: 16, zIndex: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: c.hairline,
    paddingLeft: 16,
    paddingRight: 8,
  },
  input: { flex: 1, minWidth: 0, paddingVertical: 8, fontSize: sp(fontSize.body), color: c.textHigh },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  // Drawn over what lies below the field rather than pushing it down.
  box: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 5,
    maxHeight: 320,
    overflow: 'hidden',
    backgroundColor: c.surface,
    borderRadius: 4,
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  empty: { textAlign: 'center', fontSize: sp(fontSize.title), color: c.textHint, paddingVertical: 16 },
  divider: { height: 1, backgroundColor: c.hairline },
  tile: { paddingHorizontal: 16, paddingVertical: 10 },
  tileText: { fontSize: sp(fontSize.body), color: c.textHigh },
  tileSub: { marginTop: 2, fontSize: sp(fontSize.small), color: c.textMedium },
  pressed: { backgroundColor: c.pressedTint },
}));
