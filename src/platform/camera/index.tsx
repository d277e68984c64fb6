import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrowserCameraController, listBrowserCameras } from './browserCamera';
import type { CameraControllerOptions, CameraDescription, CameraFacility, CameraPreviewProps } from './types';

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
}

/** Browser stand-in: the page's camera through getUserMedia, shown in a <video> element. */
function CameraPreview({ controller, style }: CameraPreviewProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const browser = controller instanceof BrowserCameraController ? controller : null;
  useEffect(() => browser?.addListener(rerender), [browser]);
  const stream = browser?.stream ?? null;
  return (
    <View style={[styles.fill, style]}>
      {stream ? (
        <video
          ref={(video) => {
            if (video && video.srcObject !== stream) video.srcObject = stream;
          }}
          autoPlay
          muted
          playsInline
          aria-label="Camera preview"
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { overflow: 'hidden' } });

export const camera = {
  availableCameras: () => listBrowserCameras(mediaDevices()),
  createController: (description: CameraDescription, options: CameraControllerOptions) => new BrowserCameraController(description, options, mediaDevices()),
  CameraPreview,
} satisfies CameraFacility;
