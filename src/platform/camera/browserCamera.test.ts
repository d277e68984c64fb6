import { BrowserCameraController, listBrowserCameras } from './browserCamera';

function fakeStream(width: number, height: number) {
  const track = { stop: jest.fn(), getSettings: () => ({ width, height }) };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream };
}

function media(open: () => Promise<MediaStream>, devices: Partial<MediaDeviceInfo>[] = []) {
  return {
    getUserMedia: jest.fn(open),
    enumerateDevices: jest.fn(async () => devices as MediaDeviceInfo[]),
  } as unknown as MediaDevices & { getUserMedia: jest.Mock };
}

const back = { id: 'cam-1', name: 'Back', facing: 'back' as const };
const options = { resolutionPreset: 'max' as const, enableAudio: false };

describe('browser camera', () => {
  test('lists only video inputs, back cameras first', async () => {
    const list = await listBrowserCameras(
      media(
        async () => fakeStream(1, 1).stream,
        [
          { kind: 'videoinput', deviceId: 'f', label: 'Front Camera' },
          { kind: 'audioinput', deviceId: 'm', label: 'Mic' },
          { kind: 'videoinput', deviceId: 'b', label: 'Back Camera' },
          { kind: 'videoinput', deviceId: 'u', label: '' },
        ],
      ),
    );
    expect(list).toEqual([
      { id: 'b', name: 'Back Camera', facing: 'back' },
      { id: 'u', name: 'Camera 3', facing: 'external' },
      { id: 'f', name: 'Front Camera', facing: 'front' },
    ]);
    expect(await listBrowserCameras(undefined)).toEqual([]);
  });

  test('opens the chosen camera at the highest resolution without audio; its ratio is height over width', async () => {
    const { stream } = fakeStream(640, 480);
    const m = media(async () => stream);
    const c = new BrowserCameraController(back, options, m);
    await c.initialize();
    expect(m.getUserMedia).toHaveBeenCalledWith({
      video: { deviceId: { exact: 'cam-1' }, width: { ideal: 4096 }, height: { ideal: 2160 } },
      audio: false,
    });
    expect(c.isInitialized).toBe(true);
    expect(c.aspectRatio).toBeCloseTo(0.75, 12);
    expect(c.stream).toBe(stream);
  });

  test('disposing stops the camera; a camera that opens after disposal is stopped at once', async () => {
    const open = fakeStream(480, 640);
    let finish!: (s: MediaStream) => void;
    const c = new BrowserCameraController(
      back,
      options,
      media(() => new Promise((r) => (finish = r))),
    );
    const opening = c.initialize();
    c.dispose();
    finish(open.stream);
    await expect(opening).rejects.toThrow('disposed');
    expect(open.track.stop).toHaveBeenCalled();
    expect(c.isInitialized).toBe(false);
    expect(c.stream).toBeNull();

    const live = fakeStream(480, 640);
    const d = new BrowserCameraController(
      back,
      options,
      media(async () => live.stream),
    );
    await d.initialize();
    d.dispose();
    expect(live.track.stop).toHaveBeenCalled();
    expect(d.stream).toBeNull();
  });

  test('without camera access in the page it fails instead of hanging', async () => {
    await expect(new BrowserCameraController(back, options, undefined).initialize()).rejects.toThrow('no camera access');
  });
});
