/*
 * Checks in two tables how a scanned text is read and which action it starts. The first compares
 * the whole result of `readScanCode`; the second passes that result on to `scanActionOf` and
 * compares only `op`. A last case also checks the MAC address that is sent.
 */
import { readScanCode, scanActionOf } from '@/pages/customer/scanCode';
import { ScanType } from '@/model/ScanType';

/**
 * The cut at ":" leaves "9|明眸视光·国贸店|北京市…" as second part, and the cut at "|" then gives id, name
 * and address.
 */
const STORE = 'store_qr:9|明眸视光·国贸店|北京市朝阳区建国门外大街1号';

describe('readScanCode', () => {
  it.each([
    [
      STORE,
      {
        kind: 'store',
        id: '9',
        name: '明眸视光·国贸店',
        confirmation: '您确定要加入位于北京市朝阳区建国门外大街1号的明眸视光·国贸店',
        welcome: '恭喜您，欢迎加入明眸视光·国贸店',
      },
    ],
    // The store part is the second part only: the address stops at the next ":".
    [
      'store_qr:9|店|甲:乙',
      {
        kind: 'store',
        id: '9',
        name: '店',
        confirmation: '您确定要加入位于甲的店',
        welcome: '恭喜您，欢迎加入店',
      },
    ],
    [
      'store_qr:9|店',
      { kind: 'store', id: '9', name: '店', confirmation: '', welcome: '恭喜您，欢迎加入店' },
    ],
    [
      'store_qr:9',
      { kind: 'store', id: '9', name: undefined, confirmation: '', welcome: '恭喜您，欢迎加入' },
    ],
    ['store_qr', { kind: 'nothing' }],
    ['', { kind: 'nothing' }],
    ['device_qr:A4:C1:38:00:00:11', { kind: 'activation', mac: 'A4:C1:38:00:00:11' }],
    ['train:B8:27:EB:00:00:03', { kind: 'device', mac: 'B8:27:EB:00:00:03', bare: false }],
    // The first part is dropped whatever it says, also the first group of a bare MAC address.
    ['B8:27:EB:00:00:03', { kind: 'device', mac: '27:EB:00:00:03', bare: false }],
    ['abc', { kind: 'device', mac: '', bare: true }],
  ])('%j reads as %j', (text, code) => {
    // `toEqual` treats an undefined property like a missing one, so the case without a name does
    // not tell the two apart.
    expect(readScanCode(text)).toEqual(code);
  });
});

describe('scanActionOf', () => {
  const { customerAddStoreOrTrainingOractivity: customer, sgsAddStore, sgsTrain, sgsExam } = ScanType;
  it.each([
    [customer, STORE, 'customAddStore'],
    [sgsAddStore, STORE, 'sgsAddStore'],
    [sgsTrain, STORE, 'sgsAddStore'],
    [sgsExam, STORE, 'sgsAddStore'],
    [customer, 'device_qr:A4:C1:38:00:00:11', 'productActive'],
    [sgsAddStore, 'device_qr:A4:C1:38:00:00:11', 'productActive'],
    [sgsExam, 'device_qr:A4:C1:38:00:00:11', 'productActive'],
    [customer, 'train:B8:27:EB:00:00:03', 'trainScan'],
    [customer, 'abc', 'none'],
    [sgsAddStore, 'train:B8:27:EB:00:00:03', 'none'],
    [sgsTrain, 'train:B8:27:EB:00:00:03', 'sgsTrainScan'],
    [sgsExam, 'exam:B8:27:EB:00:00:03', 'sgsExamScan'],
    [customer, 'store_qr', 'none'],
  ] as const)('on a %s page, %j starts %s', (type, text, op) => {
    // For device codes the page type decides, not the word before ":". The same "train:" text
    // gives "trainScan" for the customer, "sgsTrainScan" on the training page and "none" on the
    // store page.
    expect(scanActionOf(type, readScanCode(text)).op).toBe(op);
  });

  it('a proxy scan of a code without ":" sends the empty MAC address', () => {
    // `bare` stops a scan only on the customer's page; here the empty address goes through.
    expect(scanActionOf(ScanType.sgsTrain, readScanCode('abc'))).toEqual({ op: 'sgsTrainScan', mac: '' });
  });
});
