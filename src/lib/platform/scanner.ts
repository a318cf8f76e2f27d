/**
 * The QR-code camera, behind one small interface for every page that scans: start the back camera,
 * hear whether it may be used, take the stream of decoded texts, stop. On a phone the camera runs
 * natively beneath the transparent web view; in a browser it is a video over `getUserMedia` with a
 * decoder; end-to-end and component tests hand in texts and the permission answer themselves.
 */

/** Hears each decoded text; a code read without text gives undefined. */
export type CodeListener = (text: string | undefined) => void;

/** One run of the camera, from its start until `dispose`. */
export interface ScanSession {
  /** Settles once the camera question has been answered: true when the camera may be used. */
  readonly permission: Promise<boolean>;
  /** Calls back with each code read (often the same one many times in a row); gives the unsubscribe. */
  onCode(listener: CodeListener): () => void;
  /** Stops the camera and ends the stream; later calls do nothing. */
  dispose(): void;
}

export interface Scanner {
  /**
   * The camera's picture shows beneath the web view (a phone), not inside the view element: the
   * page then leaves its window see-through.
   */
  readonly underlay: boolean;
  /** Starts the back camera; a browser draws its picture into `view`, filling it. */
  start(view: HTMLElement): ScanSession;
}

/** The bookkeeping every scanner shares: listeners, the permission answer, and the end. */
export interface ScanChannel {
  readonly session: ScanSession;
  /** Gives the permission answer (the first answer counts). */
  answer(granted: boolean): void;
  /** Hands a decoded text to the listeners, unless the session has ended. */
  deliver(text: string | undefined): void;
  readonly disposed: boolean;
}

export function scanChannel(onDispose: () => void): ScanChannel {
  const listeners = new Set<CodeListener>();
  let disposed = false;
  let answer!: (granted: boolean) => void;
  const permission = new Promise<boolean>((resolve) => (answer = resolve));
  const session: ScanSession = {
    permission,
    onCode(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      listeners.clear();
      onDispose();
    },
  };
  return {
    session,
    answer: (granted) => answer(granted),
    deliver(text) {
      if (disposed) return;
      for (const listener of [...listeners]) listener(text);
    },
    get disposed() {
      return disposed;
    },
  };
}

/**
 * The scanner of this build: the fake in end-to-end and test builds, the native camera on a phone
 * whose build carries the barcode plugin (Android), the web view's own camera elsewhere (a browser,
 * and iOS, whose Swift-package build cannot link the plugin). Each loads with the first page that
 * scans, not with the app.
 */
export async function loadScanner(): Promise<Scanner> {
  if (import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test') {
    return (await import('@/lib/platform/fakeScanner')).fakeScanner;
  }
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('BarcodeScanner'))
    return (await import('@/lib/platform/nativeScanner')).nativeScanner;
  return (await import('@/lib/platform/webScanner')).webScanner;
}
