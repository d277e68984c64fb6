import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { QrScannerView, QrScannerViewProps } from './types';

/** expo-camera's back camera with its QR reader; unmounting the view releases the camera. */
function NativeQrScanner({ onCode, onPermission, style }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const reported = useRef(false);

  useEffect(() => {
    if (!permission) return;
    if (!permission.granted && permission.canAskAgain && permission.status === 'undetermined') {
      void requestPermission();
      return;
    }
    if (!reported.current) {
      reported.current = true;
      onPermission(permission.granted);
    }
  }, [permission, requestPermission, onPermission]);

  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000000' }, style]}>
      {permission?.granted ? (
        <CameraView style={{ flex: 1 }} facing="back" barcodeScannerSettings={{ barcodeTypes: ['qr'] }} onBarcodeScanned={(result) => onCode(result.data)} />
      ) : null}
    </View>
  );
}

export const QrScanner: QrScannerView = NativeQrScanner;
