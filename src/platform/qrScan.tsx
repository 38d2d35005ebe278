/**
 * Reading a QR code: from the camera (a live view that reports the first code it reads) or
 * from a picture the learner picks (a photo or a screenshot of the other device's screen).
 * Browser: getUserMedia and a canvas for the frames, decoded by `qr`'s decoder; nothing leaves
 * the device.
 */
import { useEffect, useRef } from 'react';
import decodeQR from 'qr/decode.js';

/** Largest side a frame or picture is decoded at: enough for a code filling part of it. */
const MAX_SIDE = 1024;
/** How often the live view looks at a frame. */
const FRAME_MS = 200;

export function cameraAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

function decodeFrom(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement) {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  try {
    return decodeQR({ width: image.width, height: image.height, data: image.data });
  } catch {
    return null; // no code in this frame
  }
}

/** The text of the QR code in a picture, or null when none can be read in it. */
export async function decodeQrPicture(file: Blob): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null; // not a picture
  }
  try {
    return decodeFrom(bitmap, bitmap.width, bitmap.height, document.createElement('canvas'));
  } finally {
    bitmap.close();
  }
}

/** Lets the learner pick a picture; undefined when they cancel. */
export function pickPicture(): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      resolve(file ?? undefined);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export type CameraProblem = 'denied' | 'none';

/** The camera's live view; calls `onText` with the first code read, `onProblem` when it cannot run. */
export function QrCameraView({
  onText,
  onProblem,
  label,
}: {
  onText: (text: string) => void;
  onProblem: (why: CameraProblem) => void;
  label: string;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const found = useRef(onText);
  const failed = useRef(onProblem);
  found.current = onText;
  failed.current = onProblem;

  useEffect(() => {
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const look = () => {
      const v = video.current;
      if (stopped || !v) return;
      const text = v.videoWidth > 0 ? decodeFrom(v, v.videoWidth, v.videoHeight, canvas) : null;
      if (text) return found.current(text);
      timer = setTimeout(look, FRAME_MS);
    };
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        if (stopped) return s.getTracks().forEach((t) => t.stop());
        stream = s;
        const v = video.current!;
        v.srcObject = s;
        void v.play().catch(() => undefined);
        look();
      })
      .catch((e: unknown) => {
        const name = (e as { name?: string })?.name;
        failed.current(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'none');
      });
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  return <video ref={video} className="qr-camera" aria-label={label} muted playsInline />;
}
