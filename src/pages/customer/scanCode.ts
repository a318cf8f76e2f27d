import { ScanType } from '@/model/ScanType';

/**
 * What a scanned text asks for. The text is cut at every ":"; the first part tells the form:
 * "store_qr:<id>|<name>|<address>" a store to join, "device_qr:<MAC>" a device to activate, and
 * "<word>:<MAC>" a device to train or examine on (the first part dropped whatever it says).
 */
export type ScanCode =
  | {
      kind: 'store';
      /** Sub-part 0 of the store part, as it stands in the code. */
      id: string;
      /** Sub-part 1, when the code has one. */
      name: string | undefined;
      /** "您确定要加入位于<address>的<name>" with an address, else the empty text. */
      confirmation: string;
      /** The toast after joining: "恭喜您，欢迎加入" and the name when the code has one. */
      welcome: string;
    }
  | { kind: 'activation'; mac: string }
  /** `bare`: the code holds no ":" (its MAC address is then the empty text). */
  | { kind: 'device'; mac: string; bare: boolean }
  | { kind: 'nothing' };

export function readScanCode(text: string): ScanCode {
  if (!text) return { kind: 'nothing' };
  const parts = text.split(':');
  const rest = parts.slice(1).join(':');
  switch (parts[0]) {
    case 'store_qr': {
      if (parts.length < 2) return { kind: 'nothing' };
      // The store part is the second part only: text behind a further ":" is not read.
      const store = parts[1].split('|');
      const name = store.length >= 2 ? store[1] : undefined;
      return {
        kind: 'store',
        id: store[0],
        name,
        confirmation: store.length >= 3 ? `您确定要加入位于${store[2]}的${store[1]}` : '',
        welcome: `恭喜您，欢迎加入${name ?? ''}`,
      };
    }
    case 'device_qr':
      return { kind: 'activation', mac: rest };
    default:
      return { kind: 'device', mac: rest, bare: parts.length < 2 };
  }
}

/** The action a code starts on a page opened for the given purpose. */
export type ScanAction =
  | { op: 'customAddStore'; code: Extract<ScanCode, { kind: 'store' }> }
  | { op: 'sgsAddStore'; code: Extract<ScanCode, { kind: 'store' }> }
  | { op: 'productActive' | 'trainScan' | 'sgsTrainScan' | 'sgsExamScan'; mac: string }
  | { op: 'none' };

/**
 * A store code joins the customer on the customer's page and the optometrist on every other; an
 * activation code activates whatever the page is for; a device code starts training for the
 * customer (when it holds a MAC address), or the optometrist's training or examination for the
 * customer given, and does nothing on the optometrist's store page.
 */
export function scanActionOf(type: ScanType, code: ScanCode): ScanAction {
  const customer = type === ScanType.customerAddStoreOrTrainingOractivity;
  switch (code.kind) {
    case 'nothing':
      return { op: 'none' };
    case 'store':
      return { op: customer ? 'customAddStore' : 'sgsAddStore', code };
    case 'activation':
      return { op: 'productActive', mac: code.mac };
    case 'device':
      if (customer) return code.bare ? { op: 'none' } : { op: 'trainScan', mac: code.mac };
      if (type === ScanType.sgsTrain) return { op: 'sgsTrainScan', mac: code.mac };
      if (type === ScanType.sgsExam) return { op: 'sgsExamScan', mac: code.mac };
      return { op: 'none' };
  }
}
