import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerViewProps {
  /** Every QR code the camera reads, as text (the same code may come many times). */
  readonly onCode: (text: string) => void;
  /** Whether camera access was granted, once it is known. */
  readonly onPermission: (granted: boolean) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** A back-camera preview that reads QR codes; the camera is released when the view unmounts. */
export type QrScannerView = ComponentType<QrScannerViewProps>;
