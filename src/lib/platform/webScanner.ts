import jsQR from 'jsqr';

import { scanChannel, type Scanner } from '@/lib/platform/scanner';

/** How often a frame of the video is decoded, in ms: quick enough to feel instant, light on a phone. */
const FRAME_INTERVAL_MS = 120;
/** Frames are decoded at most this wide or high; a QR code in the window stays well readable. */
const DECODE_SIZE = 640;

/**
 * The browser's camera: the rear camera through `getUserMedia` in a video that fills the view, and
 * a decoder that reads a frame every few hundredths of a second. A browser without camera access
 * (no camera, an address that is not secure, the question refused) answers that it may not be used.
 */
export const webScanner = {
  underlay: false,
  start(view) {
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const channel = scanChannel(() => {
      clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      video.srcObject = null;
      video.remove();
    });

    const decode = () => {
      if (channel.disposed) return;
      const { videoWidth, videoHeight } = video;
      if (context && videoWidth > 0 && videoHeight > 0) {
        const scale = Math.min(1, DECODE_SIZE / Math.max(videoWidth, videoHeight));
        canvas.width = Math.round(videoWidth * scale);
        canvas.height = Math.round(videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
        if (code) channel.deliver(code.data);
      }
      timer = setTimeout(decode, FRAME_INTERVAL_MS);
    };

    const open = async () => {
      if (!navigator.mediaDevices?.getUserMedia) return channel.answer(false);
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch {
        return channel.answer(false);
      }
      if (channel.disposed) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      video.srcObject = stream;
      view.appendChild(video);
      channel.answer(true);
      // Playback of a muted inline video needs no tap; should it still be refused, frames stay empty.
      await video.play().catch(() => undefined);
      decode();
    };
    void open();
    return channel.session;
  },
} satisfies Scanner;
