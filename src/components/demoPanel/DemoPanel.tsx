import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/components/theme';
import { replayControls } from '@/platform/positioning';
import type { ReplayControls } from '@/platform/positioning/types';
import { sp } from '@/platform/fontScale';
import { loadGraphQL, type GraphQLStack } from '@/services/graphqlLoader';
import { log } from '@/utils/log';

import { roomSpots, type RoomSpot } from './roomSpots';

type Search = { kind: 'idle' } | { kind: 'searching'; text: string } | { kind: 'found'; text: string; spots: RoomSpot[] } | { kind: 'failed'; text: string };

let client: ReturnType<GraphQLStack['createGraphQLClient']> | null = null;

async function findRooms(text: string): Promise<RoomSpot[]> {
  const stack = await loadGraphQL();
  client ??= stack.createGraphQLClient();
  const { data } = await client.query({ query: stack.NAME_SEARCH_QUERY, variables: { query: text } });
  return roomSpots(data);
}

/**
 * The demo build's stand-in for walking around the library: put yourself at a room (to check in
 * there), or let the recorded walk play or pause. Only in builds with the test hooks.
 */
export function DemoPanel({ controls = replayControls }: { controls?: ReplayControls | null }) {
  const [open, setOpen] = useState(false);
  const tab = useRef<View>(null);
  const closedOnce = useRef(false);
  // Keyboard and screen reader users land back on the tab when the panel closes.
  useEffect(() => {
    if (!open && closedOnce.current) tab.current?.focus();
  }, [open]);
  if (!controls) return null;
  return (
    // Closed, a narrow tab at the left edge half way down, clear of the bars at the top and bottom
    // of the screens; open, a card along the bottom.
    <View style={open ? styles.anchor : styles.tabAnchor}>
      {open ? (
        <PanelCard
          controls={controls}
          onClose={() => {
            closedOnce.current = true;
            setOpen(false);
          }}
        />
      ) : (
        <Pressable
          ref={tab}
          accessibilityRole="button"
          accessibilityLabel="Demo panel"
          accessibilityHint="Stand at a room or steer the recorded walk"
          accessibilityState={{ expanded: false }}
          onPress={() => setOpen(true)}
          style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
        >
          <Text style={styles.tabText}>Demo</Text>
        </Pressable>
      )}
    </View>
  );
}

function PanelCard({ controls, onClose }: { controls: ReplayControls; onClose: () => void }) {
  const [text, setText] = useState('');
  const [search, setSearch] = useState<Search>({ kind: 'idle' });
  const [standing, setStanding] = useState<RoomSpot | null>(null);
  const [paused, setPaused] = useState(controls.isPaused);
  const latest = useRef(0);

  const run = (query: string) => {
    const wanted = query.trim();
    if (!wanted) return;
    const id = ++latest.current;
    setSearch({ kind: 'searching', text: wanted });
    findRooms(wanted).then(
      (spots) => {
        if (id === latest.current) setSearch({ kind: 'found', text: wanted, spots });
      },
      (e: unknown) => {
        log.line('demo room search failed: ' + String(e));
        if (id === latest.current) setSearch({ kind: 'failed', text: wanted });
      },
    );
  };

  const standAt = (spot: RoomSpot) => {
    // Held still, so that the next recorded fix does not carry the user away again.
    controls.pause();
    controls.inject(spot.fix);
    setPaused(true);
    setStanding(spot);
  };

  const walk = (play: boolean) => {
    if (play) controls.resume();
    else controls.pause();
    setPaused(!play);
    if (play) setStanding(null);
  };

  return (
    <View style={styles.card} role="region" aria-label="Demo panel" testID="demo-panel">
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          Demo
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close demo panel"
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>

      <Text style={styles.section}>Stand at a room</Text>
      <View style={styles.row}>
        <TextInput
          // Opening the panel is asking to type a room's name.
          autoFocus
          accessibilityLabel="Room name"
          placeholder="Room name, e.g. 3.10"
          placeholderTextColor={colors.grey}
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => run(text)}
          returnKeyType="search"
          autoCorrect={false}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Find room"
          disabled={!text.trim()}
          accessibilityState={{ disabled: !text.trim() }}
          onPress={() => run(text)}
          style={({ pressed }) => [styles.button, !text.trim() && styles.disabled, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, !text.trim() && styles.disabledText]}>Find</Text>
        </Pressable>
      </View>
      <SearchResult search={search} onStand={standAt} onRetry={() => search.kind === 'failed' && run(search.text)} />

      <Text style={styles.section}>Recorded walk</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Walk the recorded route"
          disabled={!paused}
          accessibilityState={{ disabled: !paused }}
          onPress={() => walk(true)}
          style={({ pressed }) => [styles.button, styles.wide, !paused && styles.disabled, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, !paused && styles.disabledText]}>Walk</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pause the walk"
          disabled={paused}
          accessibilityState={{ disabled: paused }}
          onPress={() => walk(false)}
          style={({ pressed }) => [styles.button, styles.wide, paused && styles.disabled, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, paused && styles.disabledText]}>Pause</Text>
        </Pressable>
      </View>
      <Text style={styles.status} accessibilityLiveRegion="polite" testID="demo-status">
        {standing ? `You are at ${spotLabel(standing)}; the walk is paused.` : paused ? 'The recorded walk is paused.' : 'The recorded walk is playing on P/F.'}
      </Text>
    </View>
  );
}

/** The place's name and where the server says it is ("Discussion Room 1.01, 1/F, North Wing"). */
const spotLabel = (spot: RoomSpot) => (spot.where ? `${spot.name}, ${spot.where}` : spot.name);

function SearchResult({ search, onStand, onRetry }: { search: Search; onStand: (spot: RoomSpot) => void; onRetry: () => void }) {
  switch (search.kind) {
    case 'idle':
      return null;
    case 'searching':
      return (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          Looking for “{search.text}”…
        </Text>
      );
    case 'failed':
      return (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <Text style={[styles.note, styles.grow]}>The rooms could not be looked up.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retry"
            onPress={onRetry}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Retry</Text>
          </Pressable>
        </View>
      );
    case 'found':
      if (search.spots.length === 0) {
        return (
          <Text style={styles.note} accessibilityLiveRegion="polite">
            No place on the map is called “{search.text}”.
          </Text>
        );
      }
      return (
        <View role="list" aria-label="Rooms found">
          {search.spots.map((spot) => {
            const label = spotLabel(spot);
            return (
              <View key={spot.id} role="listitem">
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Stand at ${label}`}
                  onPress={() => onStand(spot)}
                  style={({ pressed }) => [styles.spot, pressed && styles.pressed]}
                >
                  <Text style={styles.spotText} numberOfLines={2}>
                    {label}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 8, bottom: 8, maxWidth: 360, right: 8, alignItems: 'flex-start', pointerEvents: 'box-none' },
  tabAnchor: { position: 'absolute', left: 0, top: '50%', marginTop: sp(-38), pointerEvents: 'box-none' },
  // Narrow, so that it leaves the map's gestures near the edge to the map; it grows with the
  // text, so that larger text still reads whole in it.
  tab: {
    width: sp(28),
    height: sp(76),
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    backgroundColor: colors.deepNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { width: sp(76), textAlign: 'center', color: colors.white, fontSize: sp(14), fontWeight: '700', transform: [{ rotate: '-90deg' }] },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: sp(18), fontWeight: '700', color: colors.titleBlue },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: sp(18), color: colors.deepNavy },
  section: { marginTop: 8, marginBottom: 4, fontSize: sp(14), fontWeight: '600', color: colors.deepNavy },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  input: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: sp(15),
    color: '#000000',
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { flex: 1 },
  disabled: { backgroundColor: colors.divider },
  disabledText: { color: '#424242' },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: sp(15), fontWeight: '600' },
  note: { marginTop: 6, fontSize: sp(14), color: '#424242' },
  spot: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: colors.divider },
  spotText: { fontSize: sp(15), color: colors.navy },
  status: { marginTop: 8, fontSize: sp(13), color: '#424242' },
});
