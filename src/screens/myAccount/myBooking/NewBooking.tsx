import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { AuthController } from '@/controllers/AuthController';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { useScreenLoad } from '@/core/useScreenLoad';
import { sp } from '@/platform/fontScale';
import * as bookingApi from '@/services/libraryWebApp/booking';
import { textOf, type JsonObject } from '@/utils/json';

import { groupRules } from '@/screens/newBooking/sessionSelection';

type Api = Pick<typeof bookingApi, 'fetchFacilityGroups'>;

/** Opens the booking form for a group, offering every group of the answer in its selector. */
export function openBookingForm(facilityGroups: readonly JsonObject[], initialGroup: JsonObject): void {
  navigation.push('NewBookingForm', { facilityGroups, initialGroup });
}

function GroupCard({ group, onPress }: { group: JsonObject; onPress: () => void }) {
  const styles = useStyles();
  const name = textOf(group.name);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.card, pressed && styles.pressed]} testID="group-card">
      <View style={styles.left}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.location}>{textOf(group.location)}</Text>
        <Text style={styles.rules}>{groupRules(group).join(' · ')}</Text>
      </View>
      <View style={styles.strip}>
        <Text style={styles.book}>Book</Text>
      </View>
    </Pressable>
  );
}

/** The "New Booking" tab: the facility groups this user may book. */
export function NewBooking({ api = bookingApi }: { api?: Api }) {
  const styles = useStyles();
  const auth = useMemo(() => registry().find(AuthController), []);
  const load = useCallback(() => api.fetchFacilityGroups(auth), [api, auth]);
  const { state } = useScreenLoad(load);

  if (state.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading facility groups" />
      </View>
    );
  }
  // A failure shows no groups, as a user with none would see.
  const answer = state.status === 'loaded' ? state.value : { groups: [] };
  if ('errorMessage' in answer) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{answer.errorMessage}</Text>
      </View>
    );
  }
  const facilityGroups = answer.groups;
  return (
    <FlatList
      data={facilityGroups}
      keyExtractor={(g, i) => textOf(g.id) + '#' + i}
      renderItem={({ item }) => <GroupCard group={item} onPress={() => openBookingForm(facilityGroups, item)} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
    />
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = themedStyles((c) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginHorizontal: 32, fontSize: sp(fontSize.body), color: c.text, textAlign: 'center' },
  list: { paddingVertical: 8 },
  separator: { height: 8 },
  card: { backgroundColor: c.surface, flexDirection: 'row', alignItems: 'stretch' },
  pressed: { opacity: 0.85 },
  left: { flex: 7, minHeight: 100, padding: 16 },
  name: { fontSize: sp(fontSize.heading), fontWeight: fontWeight.bold, color: c.text },
  location: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: c.text, marginTop: 8 },
  rules: { fontSize: sp(fontSize.label), fontWeight: fontWeight.regular, color: c.text, marginTop: 8 },
  strip: { flex: 1, minWidth: 48, backgroundColor: c.bookStrip, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  book: {
    color: c.textOnColour,
    fontSize: sp(fontSize.title),
    fontWeight: fontWeight.bold,
    paddingHorizontal: 16,
    transform: [{ rotate: '-90deg' }],
    minWidth: 100,
    textAlign: 'center',
  },
}));
