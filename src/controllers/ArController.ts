import { Controller } from '@/core';
import { camera as platformCamera } from '@/platform/camera';
import type { CameraController, CameraDescription, CameraFacility } from '@/platform/camera/types';
import { log } from '@/utils/log';

/**
 * The AR view's camera: lists the cameras when the "/ar" route opens and starts the first one;
 * releases it when the route closes. Lives only as long as that route.
 */
export class ArController extends Controller {
  cameras: CameraDescription[] = [];
  cameraController: CameraController | undefined;
  /** Settles when the start-up of `onInit` has finished (for whoever needs to wait on it). */
  started: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly facility: Pick<CameraFacility, 'availableCameras' | 'createController'> = platformCamera) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.started = this.start();
  }

  private async start(): Promise<void> {
    try {
      this.cameras = await this.facility.availableCameras();
    } catch (e) {
      log.line('camera list failed: ' + String(e));
      this.cameras = [];
    }
    // The route may have closed while the list was on its way: then no camera is opened.
    if (this.closed) return;
    this.initCamera();
  }

  /** Opens the first listed camera at its highest resolution, without audio. */
  initCamera(): void {
    if (this.closed) return;
    const first = this.cameras[0];
    if (!first) {
      log.line('no camera available');
      return;
    }
    this.cameraController?.dispose();
    const controller = this.facility.createController(first, { resolutionPreset: 'max', enableAudio: false });
    this.cameraController = controller;
    controller.initialize().then(
      () => {
        if (!this.closed && this.cameraController === controller) this.update();
      },
      (e: unknown) => log.line('camera failed to start: ' + String(e)),
    );
  }

  override onClose(): void {
    super.onClose();
    this.closed = true;
    this.cameraController?.dispose();
    this.cameraController = undefined;
  }
}
