import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { largeTextMinWidth, useFontScale } from '@/components/fontScale';
import { MyRecordController } from '@/controllers/MyRecordController';
import { useUpdate } from '@/core/hooks';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';

import { FinesAndFees } from './FinesAndFees';
import { Loans } from './Loans';
import { Requests } from './Requests';

export function recordTabLabels(controller: MyRecordController): string[] {
  return [`Loans (${controller.loans.length})`, `Requests (${controller.requests.length})`, 'Fines & Fees'];
}

/** Loans, requests and fines and fees as three tabs, switched by a tap or a swipe. */
export function MyRecord() {
  const styles = useStyles();
  const [controller] = useState(() => registry().findOrPut(MyRecordController, () => new MyRecordController()));
  useUpdate(controller);
  const [tab, setTab] = useState(0);
  const scale = useFontScale();
  // The pager spans the window; its own layout corrects this when it differs.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const pager = useRef<ScrollView>(null);
  // The page a tapped tab is scrolling to: the pages passed on the way do not select their tabs.
  const target = useRef<number | null>(null);

  useEffect(() => {
    void controller.fetchLoanRecords();
    void controller.fetchRequests();
    void controller.fetchFees();
  }, [controller]);

  const select = (index: number) => {
    setTab(index);
    target.current = index;
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== width) {
      setWidth(w);
      // Keep the shown page in place when the width changes.
      requestAnimationFrame(() => pager.current?.scrollTo({ x: tab * w, animated: false }));
    }
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const index = Math.round(x / width);
    if (target.current !== null) {
      if (Math.abs(x - target.current * width) < 1) target.current = null;
      return;
    }
    if (index !== tab && index >= 0 && index < 3) setTab(index);
  };

  const labels = recordTabLabels(controller);

  return (
    <View style={styles.fill}>
      <View style={styles.bar} accessibilityRole="tablist">
        {labels.map((label, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => select(index)}
              style={[styles.tab, selected && styles.selectedTab, largeTextMinWidth(scale)]}
            >
              <Text style={[styles.tabText, selected ? styles.selectedText : styles.otherText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        testID="record-pager"
        // A page may hold nothing to tab to: the pager itself takes the keyboard's focus, so the
        // arrow keys page through it.
        tabIndex={0}
        role="region"
        aria-label={labels[tab]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.fill}
        contentContainerStyle={width > 0 ? { width: width * 3 } : undefined}
      >
        {/* One child per page: the browser snaps the pager to each child. */}
        {width > 0 &&
          [Loans, Requests, FinesAndFees].map((Page, index) => (
            <View
              key={index}
              style={{ width, flex: 1 }}
              accessibilityElementsHidden={tab !== index}
              importantForAccessibility={tab === index ? 'auto' : 'no-hide-descendants'}
            >
              <Page controller={controller} />
            </View>
          ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: c.surfaceMuted, padding: 4 },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 6, paddingHorizontal: 2 },
  selectedTab: { backgroundColor: c.page },
  tabText: { fontSize: sp(fontSize.label) },
  selectedText: { color: c.ink, fontWeight: fontWeight.semibold },
  otherText: { color: c.textMuted, fontWeight: fontWeight.regular },
}));
