import { format } from 'date-fns/format';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { fontSize, fontWeight, themedStyles, usePalette } from '@/components/design';
import { PillButton } from '@/components/PillButton';
import { useFontScale } from '@/components/fontScale';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { AuthController } from '@/controllers/AuthController';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';
import { isObject, textOf, type JsonObject } from '@/utils/json';
import { unique } from '@/utils/unique';

import { BookingFormModel, type BookingFormApi, type Preselect } from './bookingFormModel';
import { dateCellKind, dateText, stripDates } from './dateStrip';
import { FacilityDetails, SessionLegend } from './FacilityDetails';
import { groupRules, maxDailySessionOf, sessionMinutesOf } from './sessionSelection';
import { useTextColor } from '@/components/readableColors';

export interface NewBookingFormParams {
  facilityGroups: readonly JsonObject[];
  initialGroup: JsonObject;
  /** A run found free elsewhere ("Free at …"), chosen when the form opens. */
  preselect?: Preselect;
  /** Moving a booking: only its own facility is offered, and the confirmation moves it. */
  move?: { bookingId: string; facilityId: string };
}

type Props = RouteScreenProps<'NewBookingForm'> & { api?: BookingFormApi; today?: () => Date };

const CIRCLE = 32;
const now = () => new Date();

function DateStrip({ model, today }: { model: BookingFormModel; today: Date }) {
  const styles = useStyles();
  const c = usePalette();
  const { bookableDates, selectedDate, loading } = model.state;
  const textColor = useTextColor();
  const scale = useFontScale();
  // The day's circle grows with its number.
  const circleSize = CIRCLE * Math.max(1, scale);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      {stripDates(bookableDates, today).map((d, i) => {
        const kind = dateCellKind(d, selectedDate, bookableDates);
        const tappable = !loading && kind !== 'other';
        const weekday = format(d, 'E');
        const colour = kind === 'chosen' ? c.success : kind === 'bookable' ? c.text : c.divider;
        return (
          <Pressable
            key={dateText(d)}
            accessibilityRole="button"
            accessibilityHint={dateText(d)}
            accessibilityState={{ selected: kind === 'chosen', disabled: kind === 'other' }}
            disabled={!tappable}
            onPress={() => model.chooseDate(d)}
            testID="date-cell"
            style={[styles.dateCell, i > 0 && styles.dateGap]}
          >
            <Text style={[styles.weekday, { color: kind === 'other' ? colour : textColor(colour, c.surface) }]}>{weekday}</Text>
            <View style={[styles.circle, { width: circleSize, height: circleSize, borderRadius: circleSize / 2 }, kind === 'chosen' && styles.chosenCircle]}>
              <Text
                style={[
                  styles.day,
                  { color: kind === 'chosen' ? textColor(c.textOnColour, c.success) : kind === 'other' ? colour : textColor(colour, c.surface) },
                ]}
              >
                {format(d, 'd')}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function GroupSelector({ model }: { model: BookingFormModel }) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  // Equal records are offered once; a repeated id could not be told apart as a value either.
  const seen = new Set<unknown>();
  const items = unique([...model.facilityGroups]).filter((g) => (seen.has(g.id) ? false : (seen.add(g.id), true)));
  const current = textOf(model.state.group.name);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Group: ${current}`}
        accessibilityHint="Opens the list of groups"
        onPress={() => setOpen(true)}
        style={styles.selector}
        testID="group-selector"
      >
        <Text style={styles.selectorText}>{current}</Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.menuBackdrop} onPress={() => setOpen(false)} accessibilityLabel="Close the group list" accessibilityRole="button">
          <View style={[styles.menu, { width: width - 32 }]} accessibilityRole="menu">
            {items.map((g, i) => (
              <Pressable
                key={textOf(g.id) + '#' + i}
                accessibilityRole="menuitem"
                accessibilityLabel={textOf(g.name)}
                accessibilityState={{ selected: g.id === model.state.group.id }}
                onPress={() => {
                  setOpen(false);
                  void model.chooseGroup(g.id);
                }}
                style={styles.menuItem}
              >
                <Text style={[styles.selectorText, g.id === model.state.group.id && styles.currentItem]}>{textOf(g.name)}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/** The booking form: date, group, facility and a run of sessions, then the confirmation. */
export function NewBookingForm({ navigation, route, api, today = now }: Props) {
  const styles = useStyles();
  const c = usePalette();
  const textColor = useTextColor();
  const { facilityGroups, initialGroup, preselect, move } = route.params;
  const [model] = useState(() => new BookingFormModel(registry().find(AuthController), facilityGroups, initialGroup, api, preselect));
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Resavo',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  useEffect(() => {
    const stop = model.subscribe(rerender);
    void model.open();
    return () => {
      stop();
      model.close();
    };
  }, [model]);

  const { group, selectedDate, sessionLists, loading, range, selectedFacility } = model.state;
  const facilities = (Array.isArray(group.facility) ? group.facility : []).filter(isObject).filter((f) => !move || f.id === move.facilityId);
  const submit = () => {
    const s = model.submission();
    if (!s) return;
    appNavigation.push('ConfirmBooking', {
      group: s.group,
      facility: s.facility,
      selectedDate: dateText(s.date),
      selectionStart: s.start.getTime(),
      selectionEnd: s.end.getTime(),
      moveBookingId: move?.bookingId,
    });
  };

  return (
    <View style={styles.screen} testID="booking-form">
      <View style={styles.top}>
        <View style={styles.dateRow}>
          <Text style={[styles.label, { color: textColor(c.textFaint, c.surface) }]}>Date</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Free at …, find a room by time"
            onPress={() => appNavigation.push('FreeAt', { facilityGroups })}
            style={styles.freeAtLink}
            hitSlop={6}
          >
            <Text style={styles.freeAtText}>Free at …</Text>
          </Pressable>
        </View>
        <DateStrip model={model} today={today()} />
        <Text style={[styles.label, { color: textColor(c.textFaint, c.surface) }]}>Group</Text>
        <GroupSelector model={model} />
        <Text style={styles.rules} testID="group-rules">
          {groupRules(group).join(' · ')}
        </Text>
        <SessionLegend />
      </View>
      {!loading && sessionLists.length === 0 ? (
        <View style={styles.noSessions}>
          <Text style={styles.noSessionsText}>No booking sessions are available on this date for the selected Group.</Text>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {selectedDate &&
            facilities.map((f, i) => (
              <View key={textOf(f.id) + '#' + i} style={i > 0 ? styles.facilityGap : undefined}>
                <FacilityDetails
                  facility={f}
                  sessions={model.sessionsOf(f)}
                  dateText={dateText(selectedDate)}
                  sessionMinutes={sessionMinutesOf(group.name)}
                  maxDailySession={maxDailySessionOf(f.max_daily_session)}
                  selectedFacilityId={selectedFacility ? selectedFacility.id : null}
                  range={range}
                  onSelect={(r) => model.select(f, r)}
                />
              </View>
            ))}
        </ScrollView>
      )}
      <View style={styles.buttons}>
        <PillButton label="Back" fill={c.buttonMuted} onPress={() => appNavigation.back()} />
        <PillButton label="Submit" fill={c.accent} onPress={submit} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  top: { paddingHorizontal: 16, paddingTop: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  freeAtLink: { minHeight: 32, justifyContent: 'center' },
  freeAtText: { fontSize: sp(14), fontWeight: '600', color: c.link, textDecorationLine: 'underline' },
  label: { fontSize: sp(fontSize.caption), fontWeight: fontWeight.medium, color: c.textFaint, marginTop: 8, marginBottom: 4 },
  rules: { fontSize: sp(fontSize.small), fontWeight: fontWeight.medium, color: c.text, marginTop: 8 },
  strip: { minHeight: 60, flexGrow: 0 },
  stripContent: { alignItems: 'center' },
  dateCell: { alignItems: 'center', justifyContent: 'center', minHeight: 60, minWidth: 36 },
  dateGap: { marginLeft: 20 },
  weekday: { fontSize: sp(fontSize.label), fontWeight: fontWeight.semibold },
  circle: { alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  chosenCircle: { backgroundColor: c.success },
  day: { fontSize: sp(fontSize.title), fontWeight: fontWeight.medium },
  selector: {
    borderColor: c.accent,
    borderWidth: 2,
    borderRadius: 8,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  selectorText: { flex: 1, textAlign: 'center', fontSize: sp(fontSize.body), fontWeight: fontWeight.medium, color: c.text },
  currentItem: { color: c.accent, fontWeight: fontWeight.bold },
  caret: { fontSize: sp(fontSize.body), color: c.accent },
  menuBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: c.surface, borderRadius: 8, paddingVertical: 8 },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  noSessions: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  noSessionsText: { fontSize: sp(fontSize.body), fontWeight: fontWeight.medium, color: c.text, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { padding: 16 },
  facilityGap: { marginTop: 32 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
}));
