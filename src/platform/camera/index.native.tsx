import { Listeners } from '@/utils/listeners';
import { CameraView, Camera } from 'expo-camera';
import { StyleSheet } from 'react-native';
import { useEffect, useReducer } from 'react';

import type { CameraController, CameraControllerOptions, CameraDescription, CameraFacility, CameraPreviewProps } from './types';

/** The preview is asked for in 4:3, the sensors' native shape; held upright it is 4 high for 3 wide. */
const PREVIEW_RATIO = 4 / 3;

/**
 * A device camera through expo-camera. Opening it means holding camera access; the camera
 * itself runs while its `CameraView` is mounted and active, so disposing stops the view.
 */
export class NativeCameraController implements CameraController {
  private initialized = false;
  private disposed = false;
  private readonly listeners = new Listeners();

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
  ) {}

  get isInitialized(): boolean {
    return this.initialized && !this.disposed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get aspectRatio(): number {
    return PREVIEW_RATIO;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('camera controller disposed');
    const permission = await Camera.requestCameraPermissionsAsync();
    if (this.disposed) throw new Error('camera controller disposed');
    if (!permission.granted) throw new Error('camera access refused');
    this.initialized = true;
    this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.emit();
  }
}

function CameraPreview({ controller, style }: CameraPreviewProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const device = controller instanceof NativeCameraController ? controller : null;
  useEffect(() => device?.addListener(rerender), [device]);
  if (!device || !device.isInitialized) return null;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing={device.description.facing === 'front' ? 'front' : 'back'}
      ratio="4:3"
      mute={!device.options.enableAudio}
      active
      accessibilityLabel="Camera preview"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const camera = {
  async availableCameras() {
    if (!(await CameraView.isAvailableAsync())) return [];
    return [
      { id: 'back', name: 'Back camera', facing: 'back' },
      { id: 'front', name: 'Front camera', facing: 'front' },
    ];
  },
  createController: (description: CameraDescription, options: CameraControllerOptions) => new NativeCameraController(description, options),
  CameraPreview,
} satisfies CameraFacility;
