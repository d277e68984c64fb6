import { Image, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { SvgIcon } from '@/components/SvgIcon';
import { sp } from '@/platform/fontScale';
import { floorLabelForPage } from '@/wayfinding/floors';
import type { NavoraController } from '@/controllers/NavoraController';
import { useRx, useUpdate } from '@/core';
import { argb } from '@/utils/hexColor';
import { textOf } from '@/utils/json';

import { arImages } from './arImages';
import { needsLift } from './arLayout';

const GREEN = argb(0xff34a047);

/**
 * The card across the bottom: the user's floor, a lift mark when the destination is on another
 * floor, and the destination. Follows the selection and each fix (the user may change floors).
 */
export function DestinationCard({ controller }: { controller: NavoraController }) {
  const styles = useStyles();
  useUpdate(controller, ['pointingArrow', 'shopInfo', 'searchPath']);
  const shop = useRx(controller.selectedShop);
  if (!shop) return null;
  const floor = floorLabelForPage(controller.currentPage);
  const location = textOf(shop.locationDisplayName);
  return (
    <View style={styles.card} accessibilityLabel="Route card">
      <View style={styles.row}>
        <Image source={arImages.pin} style={styles.icon} resizeMode="contain" accessibilityLabel="Current location" />
        <Text style={[styles.cell, styles.orange]}>{floor}</Text>
        <Text style={[styles.text, styles.orange]}>Current Location</Text>
      </View>
      <View style={styles.row}>
        <View style={styles.routeCell}>
          <Image source={arImages.route} style={styles.route} resizeMode="contain" accessibilityElementsHidden importantForAccessibility="no" />
        </View>
        {controller.routeGuidance.summary.text !== '' ? (
          <Text style={styles.summary} testID="ar-route-summary">
            {controller.routeGuidance.summary.text}
          </Text>
        ) : null}
        {needsLift(location, floor) ? (
          <View style={styles.lift} accessibilityLabel="Take the lift" accessible>
            <SvgIcon path="assets/images/lift.svg" width={36} height={36} />
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        <Image source={arImages.user} style={styles.icon} resizeMode="contain" accessibilityLabel="Destination" />
        <Text style={[styles.cell, styles.green]}>{location}</Text>
        <Text style={[styles.text, styles.green]} numberOfLines={2}>
          {textOf(shop.name)}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingLeft: 24,
    paddingRight: 24,
    paddingTop: 16,
    paddingBottom: 40,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  icon: { width: 32, height: 32 },
  cell: { width: 96, textAlign: 'center', fontSize: sp(fontSize.title), fontWeight: fontWeight.bold },
  text: { flex: 1, marginLeft: 16, fontSize: sp(fontSize.title), fontWeight: fontWeight.bold },
  orange: { color: c.amber },
  green: { color: GREEN },
  routeCell: { width: 32, alignItems: 'center' },
  route: { width: 20, height: 30 },
  lift: { marginLeft: 32 },
  summary: { marginLeft: 64, fontSize: sp(fontSize.body), fontWeight: fontWeight.bold, color: c.routeBlue },
}));
