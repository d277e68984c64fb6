import { Listeners } from '@/utils/listeners';
import type { CameraController, CameraControllerOptions, CameraDescription, CameraFacing, ResolutionPreset } from './types';

/** Ideal capture sizes per preset; the browser gives the nearest the camera supports. */
const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  max: { width: 4096, height: 2160 },
  high: { width: 1280, height: 720 },
  medium: { width: 720, height: 480 },
  low: { width: 352, height: 288 },
};

function facingOf(label: string): CameraFacing {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'external';
}

/** Video inputs, back cameras first (the phone's main camera is the one the AR view uses). */
export async function listBrowserCameras(media: MediaDevices | undefined): Promise<CameraDescription[]> {
  if (!media || typeof media.enumerateDevices !== 'function') return [];
  const devices = await media.enumerateDevices();
  const cameras = devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({ id: d.deviceId, name: d.label || `Camera ${i + 1}`, facing: facingOf(d.label) }));
  const rank = (c: CameraDescription) => (c.facing === 'back' ? 0 : c.facing === 'external' ? 1 : 2);
  return cameras
    .map((c, i) => ({ c, i }))
    .sort((a, b) => rank(a.c) - rank(b.c) || a.i - b.i)
    .map((x) => x.c);
}

/** A camera opened with getUserMedia; `stream` feeds the preview's video element. */
export class BrowserCameraController implements CameraController {
  stream: MediaStream | null = null;
  private initialized = false;
  private disposed = false;
  private ratio = 1;
  private readonly listeners = new Listeners();

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
    private readonly media: MediaDevices | undefined,
  ) {}

  get isInitialized(): boolean {
    return this.initialized && !this.disposed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get aspectRatio(): number {
    return this.ratio;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('camera controller disposed');
    if (!this.media || typeof this.media.getUserMedia !== 'function') throw new Error('no camera access in this browser');
    const size = PRESET_SIZE[this.options.resolutionPreset];
    // Before access is granted a browser may list cameras without ids; then any camera will do.
    const device = this.description.id ? { deviceId: { exact: this.description.id } } : { facingMode: 'environment' };
    const stream = await this.media.getUserMedia({
      video: { ...device, width: { ideal: size.width }, height: { ideal: size.height } },
      audio: this.options.enableAudio,
    });
    if (this.disposed) {
      // Closed while the browser was opening the camera: release it at once.
      stopTracks(stream);
      throw new Error('camera controller disposed');
    }
    this.stream = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings();
    const w = settings?.width ?? 0;
    const h = settings?.height ?? 0;
    // The <video> shows the image as it comes: a phone's browser delivers it upright, a webcam on its side.
    this.ratio = w > 0 && h > 0 ? h / w : 3 / 4;
    this.initialized = true;
    this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.notify();
  }

  /** The preview listens for the stream coming and going. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.emit();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
