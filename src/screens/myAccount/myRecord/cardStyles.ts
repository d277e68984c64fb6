import { StyleSheet } from 'react-native';

import { readablePalette, usePalette } from '@/components/design';
import { sp } from '@/platform/fontScale';
import { readableTextColor } from '@/utils/contrast';
import { argb } from '@/utils/hexColor';

export const recordColors = {
  title: argb(0xff616161),
  green: argb(0xffa7c666),
  // The green of the strips, dark enough for white text on a button.
  renewAll: argb(0xff4e7a1e),
  red: argb(0xffe53935),
  notRenewable: argb(0xffc6c6c6),
  cancel: argb(0xffb3b3b3),
  status: argb(0xfff2a034),
  grey: argb(0xff7b7b7b),
  band: argb(0xffe4ecf1),
} as const;

export const cardStyles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: '#ffffff', borderRadius: 6, overflow: 'hidden' },
  main: { flex: 7, minHeight: 128, padding: 14, justifyContent: 'space-between' },
  title: { fontSize: sp(16), fontWeight: '600', color: recordColors.title },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { width: 16, height: 16 },
  stripText: { color: '#ffffff', fontSize: sp(15), fontWeight: '600' },
  stripSmallText: { color: '#ffffff', fontSize: sp(12) },
});

type RecordColors = { readonly [K in keyof typeof recordColors]: string };

// Each colour is text on a white card or a strip carrying white text: measured against white.
const readableRecordColors: RecordColors = Object.fromEntries(
  Object.entries(recordColors).map(([k, v]) => [k, k === 'band' ? v : readableTextColor(v, '#ffffff')]),
) as RecordColors;

/** The record cards' colours in the palette in use. */
export function useRecordColors(): RecordColors {
  return usePalette() === readablePalette ? readableRecordColors : recordColors;
}
