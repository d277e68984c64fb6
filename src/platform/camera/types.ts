import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front' | 'external';

/** One camera that the platform lists. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly facing: CameraFacing;
}

/** "max" asks for the highest resolution the camera gives. */
export type ResolutionPreset = 'max' | 'high' | 'medium' | 'low';

export interface CameraControllerOptions {
  readonly resolutionPreset: ResolutionPreset;
  readonly enableAudio: boolean;
}

/** The preview of one camera: initialised once, disposed once (which releases the camera). */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isDisposed: boolean;
  /**
   * The preview's height over its width as the screen shows it: a phone's 4:3 sensor held upright
   * gives 4/3, a landscape webcam image 3/4. 1 until initialised.
   */
  readonly aspectRatio: number;
  /**
   * Opens the camera. Rejects when it cannot be opened (no access, no device) and when the
   * controller is disposed before the camera is open; a camera opened late is released at once.
   */
  initialize(): Promise<void>;
  dispose(): void;
}

export interface CameraPreviewProps {
  readonly controller: CameraController;
  readonly style?: StyleProp<ViewStyle>;
}

export interface CameraFacility {
  /** The cameras the platform lists, the main back camera first; [] when there is none. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
  /** Draws an initialised controller's live image, fitted inside its box. */
  readonly CameraPreview: ComponentType<CameraPreviewProps>;
}
