import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { decodeQrFrame } from './frameDecoder';
import type { QrScannerView, QrScannerViewProps } from './types';
import { log } from '@/utils/log';

const SCAN_INTERVAL_MS = 150;
/** Frames are scaled down to this width before decoding: enough for a phone-screen code. */
const DECODE_WIDTH = 480;

/** Browser stand-in: getUserMedia's back camera in a <video>, frames decoded on a canvas. */
function BrowserQrScanner({ onCode, onPermission, style }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onCode, onPermission });
  useLayoutEffect(() => {
    handlers.current = { onCode, onPermission };
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = () => {
      const v = video.current;
      if (!v || !context || v.readyState < 2 || v.videoWidth === 0) return;
      const scale = Math.min(1, DECODE_WIDTH / v.videoWidth);
      canvas.width = Math.round(v.videoWidth * scale);
      canvas.height = Math.round(v.videoHeight * scale);
      context.drawImage(v, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const text = decodeQrFrame(frame.data, frame.width, frame.height);
      if (text !== null) handlers.current.onCode(text);
    };

    const element = video.current;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      handlers.current.onPermission(false);
      return;
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        if (stopped) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        stream = s;
        handlers.current.onPermission(true);
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play().catch(() => undefined);
        }
        timer = setInterval(scan, SCAN_INTERVAL_MS);
      })
      .catch((e: unknown) => {
        log.line('camera: ' + String(e));
        if (!stopped) handlers.current.onPermission(false);
      });
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
      if (element) element.srcObject = null;
    };
  }, []);

  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000000' }, style]}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        aria-label="QR scanner camera"
        data-testid="qr-scanner-video"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </View>
  );
}

export const QrScanner: QrScannerView = BrowserQrScanner;
export { decodeQrFrame };
