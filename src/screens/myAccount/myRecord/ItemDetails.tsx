import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';
import type { PatronRecord } from '@/controllers/myRecord/records';
import { openShelf } from '@/flows/links/deepLinks';
import { sp } from '@/platform/fontScale';
import { textOf } from '@/utils/json';

import { recordColors, useRecordColors } from './cardStyles';

/** The record's author and call number where it has them; with a call number, "Find on shelf". */
export function ItemDetails({ record }: { record: PatronRecord }) {
  const grey = { color: useRecordColors().grey };
  const author = textOf(record.author).trim();
  const callNumber = textOf(record.call_number).trim();
  const locationCode = textOf(record.location_code).trim();
  if (author === '' && callNumber === '') return null;
  return (
    <View style={styles.details}>
      {author !== '' && (
        <Text style={[styles.text, grey]} testID="item-author">
          {author}
        </Text>
      )}
      {callNumber !== '' && (
        <View style={styles.shelfRow}>
          <Text style={[styles.text, grey, styles.callNumber]} accessibilityLabel={'Call number ' + callNumber} testID="item-call-number">
            {callNumber}
          </Text>
          {locationCode !== '' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Find on shelf: ${textOf(record.title)}`}
              onPress={() => void openShelf(locationCode, callNumber)}
              style={({ pressed }) => [styles.find, pressed && styles.pressed]}
              hitSlop={6}
            >
              <Text style={styles.findText}>Find on shelf</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  details: { marginTop: 6, gap: 4 },
  text: { fontSize: sp(14), color: recordColors.grey },
  callNumber: { fontWeight: '600', flexShrink: 1 },
  shelfRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  find: { borderWidth: 1, borderColor: colors.navy, borderRadius: 14, paddingHorizontal: 10, minHeight: 32, justifyContent: 'center' },
  findText: { color: colors.navy, fontSize: sp(13), fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
