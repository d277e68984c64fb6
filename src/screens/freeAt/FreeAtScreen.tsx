/*
 * Lets the user pick a day, a start time and a length, then looks up which rooms of their booking
 * groups are free for that stretch. A search takes the groups from the route parameters or fetches
 * them, asks for the groups' sessions in parallel and hands the answers to freeRuns. The outcome
 * is kept as one SearchState value, which decides what the results area draws. Pressing a found
 * room opens the booking form with that room and time preselected.
 */
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { freeRuns, roomDetails, type FreeRun } from '@/bookings/records/freeAt';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { LoadFailure } from '@/components/LoadFailure';
import { AuthController } from '@/controllers/AuthController';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';
import * as bookingApi from '@/services/libraryWebApp/booking';
import { isObject, textOf, type JsonObject } from '@/utils/json';
import { log } from '@/utils/log';

import { dayChoices, defaultTime, LENGTHS, timeChoices } from './freeAtChoices';
import { lengthText } from '@/screens/newBooking/sessionSelection';

/**
 * The two calls a search makes, so a substitute passed as the api prop has to supply no more than
 * these.
 */
export type FreeAtApi = Pick<typeof bookingApi, 'fetchFacilityGroups' | 'fetchSessions'>;

/**
 * A missing list, or one that holds no records, makes the search fetch the groups itself.
 */
export interface FreeAtParams {
  /** The groups the user may book, when the caller has them already. */
  facilityGroups?: readonly JsonObject[];
}

/**
 * Navigation and route may be absent, hence the optional chaining where they are used. Passing api
 * and now lets a caller fix both the answers and the clock.
 */
type Props = Partial<RouteScreenProps<'FreeAt'>> & { api?: FreeAtApi; now?: () => Date };

/**
 * One value at a time, so the spinner, a message and the results cannot show together. In found,
 * groups is the list that was searched, kept for the booking form, and missed counts the groups
 * whose sessions could not be fetched. Refused carries a text to show as it is; failed has none
 * and gets the retry view.
 */
type SearchState =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'found'; runs: FreeRun[]; groups: JsonObject[]; missed: number }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/**
 * The a11y text replaces the visible label for screen readers, because a bare "14:30" does not say
 * which row it belongs to.
 */
function Chip({ label, selected, onPress, a11y }: { label: string; selected: boolean; onPress: () => void; a11y?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y ?? label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chosen value is matched with === and String(v) is the key, so the values of a row must be
 * distinct strings or numbers. The row label is put before the spoken text, as in "From 14:30".
 */
function ChipRow<T extends string | number>(props: { label: string; values: readonly T[]; chosen: T; text: (v: T) => string; onChoose: (v: T) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {props.values.map((v) => (
          <Chip
            key={String(v)}
            label={props.text(v)}
            a11y={`${props.label} ${props.text(v)}`}
            selected={v === props.chosen}
            onPress={() => props.onChoose(v)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The whole card is one button, so its spoken label repeats name, times and details. Empty details
 * are left out of both the label and the card.
 */
function RunCard({ run, onPress }: { run: FreeRun; onPress: () => void }) {
  const name = textOf(run.facility.name);
  const details = roomDetails(run.facility);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Book ${name}, ${run.startTime} - ${run.endTime}${details ? ', ' + details : ''}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="free-room"
    >
      <View style={styles.cardText}>
        <Text style={styles.cardName}>{name}</Text>
        <Text style={styles.cardGroup}>
          {textOf(run.group.name)}
          {textOf(run.group.location) ? ` · ${textOf(run.group.location)}` : ''}
        </Text>
        {details !== '' && <Text style={styles.cardDetails}>{details}</Text>}
        <Text style={styles.cardTime}>
          {run.startTime} - {run.endTime}
        </Text>
      </View>
      <View style={styles.bookStrip}>
        <Text style={styles.bookText}>Book</Text>
      </View>
    </Pressable>
  );
}

/** "Free at …": a time and a length, and the rooms of the user's groups that are free then. */
export function FreeAtScreen({ navigation, route, api = bookingApi, now = () => new Date() }: Props) {
  const auth = useMemo(() => registry().find(AuthController), []);
  // The function itself is passed, so React calls it once, at mount. Days, offered times and
  // defaults then count from that one instant however long the screen stays open.
  const [start] = useState(now);
  const days = useMemo(() => dayChoices(start), [start]);
  const [date, setDate] = useState(days[0].date);
  // The offer depends on the day: at 14:10 the list for today starts at 14:00, thanks to the
  // fifteen-minute allowance, while that of another day starts at 08:30.
  const times = useMemo(() => timeChoices(date, start), [date, start]);
  // The preselected time is not always the first one offered: at 14:10 it is 14:30, although 14:00
  // can still be chosen.
  const [time, setTime] = useState(() => defaultTime(times, start));
  const [minutes, setMinutes] = useState<number>(60);
  const [state, setState] = useState<SearchState>({ kind: 'idle' });
  // The stored time may not be offered on the chosen day. With 09:00 picked for tomorrow, going
  // back to today at 14:10 gives 14:30 here. The state keeps 09:00, so it returns when tomorrow is
  // chosen again. Use this value, not time, for searching and display.
  const chosenTime = times.includes(time) ? time : defaultTime(times, start);

  // A layout effect puts the title and the Home button in place before the screen is painted.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title: 'Free at …',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  const preset = route?.params?.facilityGroups;
  // Rebuilt when the day, time or length changes, so the button and the retry use the current
  // choices. Changing a choice does not start a search by itself.
  const search = useCallback(async () => {
    setState({ kind: 'searching' });
    try {
      let groups = preset?.filter(isObject);
      if (!groups || groups.length === 0) {
        const answer = await api.fetchFacilityGroups(auth);
        // A refusal comes back as a normal answer, not as an exception. It ends the search with
        // the given message and offers no retry.
        if (answer && 'errorMessage' in answer) {
          setState({ kind: 'refused', message: answer.errorMessage });
          return;
        }
        groups = (answer?.groups ?? []).filter(isObject);
      }
      // A const keeps its narrowed type inside the callbacks below, where the reassignable groups
      // could count as undefined.
      const list = groups;
      // Each group is asked on its own: one that fails leaves the others' rooms shown.
      const answers = await Promise.all(
        list.map(async (g) => {
          try {
            // The pair becomes a Map entry under the raw id, not its text, so a lookup needs the
            // same value: 5 and "5" are different keys.
            return [g.id, await api.fetchSessions(auth, date, g)] as const;
          } catch (e) {
            // Promise.all rejects as a whole when one promise rejects, so the failure is logged
            // and turned into null here.
            log.line('free-at sessions of group ' + textOf(g.id) + ': ' + String(e));
            return null;
          }
        }),
      );
      const got = answers.filter((a): a is readonly [unknown, unknown[]] => a !== null);
      // With three groups, one failure still gives found with missed 1, while three failures give
      // failed. An empty group list is no failure and ends as found without rooms.
      if (got.length === 0 && list.length > 0) {
        setState({ kind: 'failed' });
        return;
      }
      setState({ kind: 'found', runs: freeRuns(list, new Map(got), date, chosenTime, minutes), groups: list, missed: list.length - got.length });
    } catch (e) {
      // Reached when fetching the groups or working out the free runs throws; failed session
      // requests were already dealt with above.
      log.error(e);
      setState({ kind: 'failed' });
    }
  }, [api, auth, chosenTime, date, minutes, preset]);

  // The date and times come from the run, not from the chips, so moving a chip after a search does
  // not change what a card books.
  const book = (run: FreeRun, groups: JsonObject[]) =>
    appNavigation.push('NewBookingForm', {
      facilityGroups: groups,
      initialGroup: run.group,
      preselect: { date: run.date, facilityId: textOf(run.facility.id), startTime: run.startTime, endTime: run.endTime },
    });

  // When signed out, the button hands the search to the login dialog as its callback instead of
  // running it. Result cards are keyed by group and facility id, which needs at most one run per
  // room within a group.
  return (
    <View style={styles.screen} testID="free-at">
      <View style={styles.form}>
        <ChipRow label="Day" values={days.map((d) => d.date)} chosen={date} text={(v) => days.find((d) => d.date === v)?.label ?? v} onChoose={setDate} />
        <ChipRow label="From" values={times} chosen={chosenTime} text={(v) => v} onChoose={setTime} />
        <ChipRow label="For" values={LENGTHS} chosen={minutes as (typeof LENGTHS)[number]} text={lengthText} onChoose={setMinutes} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Find free rooms"
          onPress={() => (auth.isLoggedIn.value ? void search() : auth.showLoginDialog(() => void search()))}
          style={({ pressed }) => [styles.search, pressed && styles.pressed]}
        >
          <Text style={styles.searchText}>Find free rooms</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.results} accessibilityLiveRegion="polite">
        {state.kind === 'searching' && <ActivityIndicator accessibilityLabel="Looking for free rooms" />}
        {state.kind === 'failed' && <LoadFailure text="The free rooms could not be looked up." onRetry={() => void search()} />}
        {state.kind === 'refused' && <Text style={styles.message}>{state.message}</Text>}
        {state.kind === 'found' && (
          <>
            <Text style={styles.summary} accessibilityRole="header">
              {state.runs.length === 0
                ? `No room of your groups is free from ${chosenTime} for ${lengthText(minutes)}.`
                : `${state.runs.length} free from ${chosenTime} for ${lengthText(minutes)}`}
            </Text>
            {state.missed > 0 && <Text style={styles.message}>Some groups could not be looked up; their rooms are not listed.</Text>}
            {state.runs.map((run) => (
              <RunCard key={`${textOf(run.group.id)}-${textOf(run.facility.id)}`} run={run} onPress={() => book(run, state.groups)} />
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Chips and the search button have a minimum height instead of a fixed one, so larger text can
 * grow them. The results column is capped at 760 and centred on wide displays.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#e4ecf1' },
  form: { backgroundColor: '#ffffff', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  row: { gap: 4 },
  label: { fontSize: sp(12), fontWeight: '600', color: '#616161' },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { minHeight: 40, minWidth: 44, paddingHorizontal: 12, borderRadius: 20, backgroundColor: '#efefef', alignItems: 'center', justifyContent: 'center' },
  chipSelected: { backgroundColor: '#19093e' },
  chipText: { fontSize: sp(14), color: '#595959', fontWeight: '500' },
  chipTextSelected: { color: '#ffffff', fontWeight: '600' },
  pressed: { opacity: 0.85 },
  search: {
    marginTop: 4,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: '#a02337',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  searchText: { color: '#ffffff', fontSize: sp(16), fontWeight: '700' },
  results: { padding: 16, gap: 8, maxWidth: 760, width: '100%', alignSelf: 'center' },
  summary: { fontSize: sp(16), fontWeight: '600', color: '#424242' },
  message: { fontSize: sp(15), color: '#424242' },
  card: { backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'stretch', borderRadius: 4, overflow: 'hidden' },
  cardText: { flex: 1, padding: 12, gap: 2 },
  cardName: { fontSize: sp(17), fontWeight: '600', color: '#424242' },
  cardGroup: { fontSize: sp(14), color: '#595959' },
  cardDetails: { fontSize: sp(14), color: '#595959' },
  cardTime: { fontSize: sp(15), fontWeight: '600', color: '#424242', marginTop: 2 },
  bookStrip: { width: 64, backgroundColor: '#5c7a1f', alignItems: 'center', justifyContent: 'center' },
  bookText: { color: '#ffffff', fontSize: sp(16), fontWeight: '700' },
});
