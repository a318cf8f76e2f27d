import './nativeScanner.css';

import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';

import { scanChannel, type Scanner } from '@/lib/platform/scanner';

/** Set on the body while the camera runs beneath the web view; nativeScanner.css clears the way. */
const ACTIVE_CLASS = 'barcode-scanner-active';

/**
 * The phone's camera: the native barcode plugin draws the rear camera beneath the web view and
 * reports every code it reads. The page keeps its own frame and leaves its window see-through.
 */
export const nativeScanner = {
  underlay: true,
  start() {
    let listener: PluginListenerHandle | undefined;
    let started = false;
    const channel = scanChannel(() => {
      document.body.classList.remove(ACTIVE_CLASS);
      void listener?.remove();
      if (started) void BarcodeScanner.stopScan().catch(() => undefined);
    });

    const open = async () => {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') return channel.answer(false);
      if (channel.disposed) return;
      listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        for (const barcode of barcodes) channel.deliver(barcode.rawValue);
      });
      if (channel.disposed) return void listener.remove();
      document.body.classList.add(ACTIVE_CLASS);
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
      started = true;
      // The page may have gone while the camera started.
      if (channel.disposed) void BarcodeScanner.stopScan().catch(() => undefined);
      channel.answer(true);
    };
    open().catch(() => {
      document.body.classList.remove(ACTIVE_CLASS);
      channel.answer(false);
    });
    return channel.session;
  },
} satisfies Scanner;
