import { useState } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { useSelected } from '@/core/hooks';
import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';
import { floorLabelForPage } from '@/wayfinding/floors';
import type { RouteStep } from '@/wayfinding/routeSteps';

import { useNavora } from '../map/useNavora';

const ink = argb(0xff180d3c);
const routeBlue = argb(0xff0077b3);

/** Leg chips of a two-floor route: "P/F → Lift C", "Lift C → 4/F"; each shows its floor. */
function legChips(steps: readonly RouteStep[], floorLabel: (id: number) => string): { floorId: number; text: string }[] {
  const change = steps.find((s) => s.kind === 'floor');
  if (!change) return [];
  const via = change.landmark ?? 'Lift';
  const last = steps[steps.length - 1];
  return [
    { floorId: change.floorId, text: `${floorLabel(change.floorId)} → ${via}` },
    { floorId: last.floorId, text: `${via} → ${floorLabel(last.floorId)}` },
  ];
}

/** Distance and time of the route, the step-free switch, the current step and the step list. */
export function RouteGuide() {
  const styles = useStyles();
  const controller = useNavora();
  const { guidance, notice, stepFree } = useSelected(controller, ['searchPath', 'shopInfo'], () => ({
    guidance: controller.routeGuidance,
    notice: controller.routeNotice,
    stepFree: controller.stepFree,
  }));
  const [open, setOpen] = useState(false);
  const steps = guidance.steps;
  const current = steps[0];
  const floorLabel = (id: number) => floorLabelForPage(controller.floorToPage[id] ?? -1);
  const chips = legChips(steps, floorLabel);

  return (
    <View style={styles.wrap}>
      {guidance.summary.text !== '' ? (
        <Text style={styles.summary} testID="route-summary">
          {guidance.summary.text}
        </Text>
      ) : null}
      {notice ? (
        <Text style={styles.notice} testID="route-notice">
          {notice}
        </Text>
      ) : null}
      {current ? (
        <Text style={styles.current} testID="route-current-step">
          {current.text}
        </Text>
      ) : null}
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((c) => (
            <Pressable
              key={c.text}
              accessibilityRole="button"
              accessibilityLabel={`Show ${c.text}`}
              onPress={() => controller.showFloor(c.floorId)}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.chipText}>{c.text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.stepFree}>
          <Switch
            value={stepFree}
            onValueChange={(on) => controller.setStepFree(on)}
            accessibilityLabel="Step-free route"
            trackColor={{ true: routeBlue, false: argb(0xffbdbdbd) }}
          />
          <Text style={styles.label}>Step-free</Text>
        </View>
        {steps.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={() => setOpen(!open)} hitSlop={6}>
            <Text style={styles.toggle}>{open ? 'Hide steps' : `Show steps (${steps.length})`}</Text>
          </Pressable>
        ) : null}
      </View>
      {open && steps.length > 0 ? (
        <View accessibilityRole="list" style={styles.list} testID="route-steps">
          {steps.map((s, i) => (
            <Text key={`${i}-${s.text}`} style={[styles.step, i === 0 && styles.stepNow]} role="listitem">
              {`${i + 1}. ${s.text}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  wrap: { marginTop: 8, alignSelf: 'stretch' },
  summary: { fontSize: sp(15), fontWeight: fontWeight.bold, color: routeBlue },
  notice: { marginTop: 4, fontSize: sp(fontSize.label), fontWeight: fontWeight.semibold, color: argb(0xffa04800) },
  current: { marginTop: 4, fontSize: sp(fontSize.label), color: ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 6 },
  chip: { borderRadius: 12, borderWidth: 1, borderColor: routeBlue, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: sp(fontSize.small), color: routeBlue, fontWeight: fontWeight.semibold },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', marginTop: 6, gap: 8 },
  stepFree: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: sp(fontSize.label), color: ink },
  toggle: { fontSize: sp(fontSize.label), fontWeight: fontWeight.bold, color: routeBlue, textDecorationLine: 'underline' },
  list: { marginTop: 6 },
  step: { fontSize: sp(fontSize.label), color: c.textDeep, paddingVertical: 2 },
  stepNow: { fontWeight: fontWeight.bold, color: ink },
}));
