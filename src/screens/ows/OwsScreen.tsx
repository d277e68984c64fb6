import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { rasterImages } from '@/components/rasterImages';
import { settings } from '@/config';
import { appStateLifecycle } from '@/controllers/navora/appLifecycle';
import { NavoraController } from '@/controllers/NavoraController';
import { useUpdate } from '@/core/hooks';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { audioPlayback } from '@/platform/audio';
import { sp } from '@/platform/fontScale';
import { wakeLock } from '@/platform/wakeLock';
import { openWebView } from '@/services/appRoutes';
import { argb } from '@/utils/hexColor';

import { audioTracks } from './audioTracks';
import { AutoSelectRow } from './AutoSelectRow';
import { OwsSession, playbackMessage } from './owsSession';
import { PlayButton } from './PlayButton';
import { TrackDropdown } from './TrackDropdown';

type Props = RouteScreenProps<'/ows'>;

const INTRO =
  'The Outstanding Work by Students showcase of Tamsery University celebrates the learning experiences of our students: ' +
  'feature stories of personal and team successes, of prizes won, and of service to the community.';
const CLOSING =
  'These experiences are meant to be shared. We hope they inspire every member of Tamsery University ' + 'to reach for excellence in their own way.';

function createSession(): OwsSession {
  return new OwsSession({
    tracks: audioTracks(settings.audioStreamBaseUrl),
    createPlayer: () => audioPlayback.createPlayer(),
    wakeLock,
    position: registry().find(NavoraController),
    lifecycle: appStateLifecycle,
  });
}

/** The student work showcase: its banner and texts, and the on-site audio streams. */
export function OwsScreen({ navigation }: Props) {
  const styles = useStyles();
  const [session] = useState(createSession);
  useUpdate(session);
  const { width } = useWindowDimensions();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'OWS',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  const playing = session.isPlaying;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Pressable accessibilityRole="link" accessibilityLabel="Outstanding Work by Students website" onPress={() => openWebView(settings.showcaseUrl, 'OWS')}>
        <Image source={rasterImages['assets/images/APPs_OWS_Banner_444x196_V2.jpg']} style={{ width, height: (width * 196) / 444 }} resizeMode="cover" />
      </Pressable>
      <Text style={styles.paragraph}>{INTRO}</Text>
      <View style={styles.panel}>
        <View style={styles.centredRow}>
          <Text style={styles.heading}>Onsite exclusive audio</Text>
          <Image source={rasterImages['assets/images/Earphone_Icon.png']} style={styles.earphone} accessibilityIgnoresInvertColors />
        </View>
        <Text style={styles.hint}>{"Connect your earphone to listen to the students' sharing"}</Text>
        <View style={styles.playGap} />
        <PlayButton playing={playing} onPress={() => session.pressPlay()} />
        {session.failure && (
          <Text style={styles.message} role="alert" testID="ows-playback-message">
            {playbackMessage(session.failure)}
          </Text>
        )}
        <Text style={[styles.heading, styles.nowPlaying]}>Now playing</Text>
        <TrackDropdown tracks={session.tracks} value={session.selectedAudio} onChange={(url) => session.chooseTrack(url)} />
        <View style={styles.autoSelectGap} />
        <AutoSelectRow value={session.autoSelect} onChange={(v) => session.setAutoSelect(v)} />
        <View style={styles.panelEnd} />
      </View>
      <Text style={styles.paragraph}>{CLOSING}</Text>
    </ScrollView>
  );
}

const BODY_TEXT = argb(0xff616161);

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.page },
  content: { paddingBottom: 32 },
  paragraph: {
    fontSize: sp(fontSize.body),
    fontWeight: fontWeight.medium,
    lineHeight: sp(fontSize.heading),
    color: BODY_TEXT,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  panel: { backgroundColor: c.surface, paddingHorizontal: 32, paddingVertical: 16 },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: c.textBlack, textAlign: 'center' },
  earphone: { width: 24, height: 24, marginLeft: 8 },
  hint: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: c.textMuted, textAlign: 'center', marginTop: 4 },
  playGap: { height: 16 },
  message: { fontSize: sp(fontSize.label), color: c.accent, textAlign: 'center', marginTop: 12, marginBottom: -12 },
  nowPlaying: { marginTop: 32, marginBottom: 12 },
  autoSelectGap: { height: 2 },
  panelEnd: { height: 16 },
}));
