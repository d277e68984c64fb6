import jsQR from 'jsqr';

/** The text of the QR code in one RGBA frame, or null when there is none. */
export function decodeQrFrame(data: Uint8ClampedArray, width: number, height: number): string | null {
  const code = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
  return code ? code.data : null;
}
