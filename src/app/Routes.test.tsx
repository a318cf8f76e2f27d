/*
 * Checks the route table from both ends: the names it registers and the props each reader makes
 * from an opener's argument, then the pages themselves as they come up on screen. The reader tests
 * call the table directly and need no router. The opening tests share one router, filled once at
 * load, and each mounts a Navigator around it before navigating. They expect the stack to hold
 * just the home page and the opened one, so pages left by an earlier case would break them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';

import { Navigation } from '@/navigation/navigation';
import type { AnswerModel } from '@/model/AnswerModel';
import { ScanType } from '@/model/ScanType';
import { PreintallPrescriptionType } from '@/navigation/PreintallPrescriptionType';
import { Navigator, StackRouter } from '@/app/Router';
import { routeProps, Routes, routeTable } from '@/app/Routes';
import { memoryPreferenceStore, SPUtil } from '@/lib/SPUtil';

const router = new StackRouter({ history: false });
// Navigation gets the very instance the tests drive, so a page that navigates through it acts on
// the stack the assertions read.
Navigation.router = router;
// Has to run before the first navigateTo, since this is what defines each name with its handler on
// the router.
Routes.configRoutes(router);

beforeEach(async () => {
  // A new store for each test keeps preferences written by one page from reaching the next case.
  await SPUtil.init(memoryPreferenceStore({ isCustom: true }));
});

/**
 * Written out by hand instead of derived from routeTable, so a renamed, moved or dropped route
 * fails the comparison. A new route needs its name here at the same position and a higher count
 * below. The list also supplies the cases of the opening tests, and the spellings must match the
 * table's keys exactly.
 */
const ORDER = [
  '/splash', 'RegisterPage', 'PasswordSendCodePage', 'TabbarPage', 'PrescriptionHomePage', 'QRScanPage',
  'CheckPrescriptionPage', 'ShopListPage', 'PasswordSetPage', 'PrescriptionAddPage', 'SearchAddPage',
  'ShopQRCodePage', 'SgsListPage', 'CustomerSetPage', 'CardMangePage', 'PreintallPrescriptionPage',
  'PrescriptionAddNamePage', 'SGSPrescriptionPage', 'EyeFilesPage', 'PersonalInfo', 'AvatarEdit', 'CardListPage',
  'CustomDevicesPage', 'SGSAddPersonalInfo', 'SGSNodataPage', 'ExaminationReportDetail', 'ExaminationReportList',
  'CheckHomePage', 'main', 'SelfTest1', 'SelfTest2', 'SelfTest3', 'SelfTest1_1', 'SelfTest2_1', 'SelfTest2_2',
  'SelfTest3_1', 'SelfTest3_2', 'SelfTest4', 'SelfTestResult', 'routeName', 'PracticeRecoedList',
  'CheckRecordListPage', 'PracticeReportDetailPage', 'PracticeUpdateListPage', 'SGSChecklistPage',
  'SGSCardUseListPage', 'SGSReportDetailPage', 'SGSAllocationPage', 'SGSDeviceListPage', 'SGSSetPage',
  'SgsPersonalInfoPage', 'SGSCardListPage', 'TovrinWebviewPage', 'AboutUsPage', 'RecommendPrescriptionPage',
  'SGSUpdatePwdPage', 'SGSRePassWordPage', 'SGSUpdatePhonePage', 'LoginPage', 'SGSPwdPhonePage', 'OCRInfoPage',
  'SGSOcrHomePage', 'OCRExamplePage', 'OCRUseListPage', 'VipListPage', 'IntegralListPage', 'ShopDetailPage',
  'OrderConfirmPage', 'OrderListPage', 'MyAddressListPage', 'VipHomePage', 'EditAddressPage',
  'CheckResultPrescription',
]; // prettier-ignore

describe('the route table', () => {
  it('registers the 73 names in their order', () => {
    // The table takes its order from Object.keys, which yields text keys like these as they were
    // declared, so moving an entry in the source changes the result.
    expect(routeTable.map((r) => r.name)).toEqual(ORDER);
    // A set drops repeats, so a name listed twice would give 72.
    expect(new Set(ORDER).size).toBe(73);
  });

  // Carries the fields the answer check tests: text id, title and content, a numeric index and a
  // boolean inKey. One entry that fails makes the reader replace the whole list with an empty one.
  const answers: AnswerModel[] = [
    { id: '1', title: 'A', content: '近视', index: 0, leftVision: '', rightVision: '', inKey: true },
  ];
  // Must stay readable by the address model's fromJson; if that throws, the reader hands on
  // undefined and the row using this record fails.
  const address = {
    id: 3,
    name: '王',
    mobile: '139',
    address: '路',
    status: true,
    region: '浙江省-杭州市-西湖区',
  };
  const recommendation = { value: { status: 0, msg: '', data: { id: 9 } }, id: 9, isOcr: true };

  // Each row holds a name, the raw argument and the expected props; the argument is unknown so
  // that wrong kinds can be passed. For SelfTest3_2 the fromId '2' is a text and becomes
  // undefined, customerId 7 is kept, and the missing list becomes []. Defaults differ by route: a
  // missing id is -1 for PersonalInfo, while a missing tab index is 0.
  it.each<[string, unknown, object]>([
    ['PersonalInfo', { id: -1 }, { id: -1, customerId: -1 }],
    ['PersonalInfo', { id: 12, customerId: 40 }, { id: 12, customerId: 40 }],
    ['PersonalInfo', undefined, { id: -1, customerId: -1 }],
    ['SelfTest1', {}, { fromId: undefined, customerId: -1, answerList: [] }],
    ['SelfTest1', { fromId: 2, customerId: 0, answerList: answers }, { fromId: 2, customerId: 0, answerList: answers }],
    ['SelfTest3_2', { fromId: '2', customerId: 7 }, { fromId: undefined, customerId: 7, answerList: [] }],
    ['SelfTestResult', { fromId: 1, customerId: 5, answerList: answers }, { customerId: 5, answerList: answers }],
    ['TovrinWebviewPage', { title: '服务', urlStr: 'https://x.test/a' }, { title: '服务', urlStr: 'https://x.test/a', isHaveNav: true }],
    ['TovrinWebviewPage', { title: '', urlStr: 'u', isHaveNav: false, isLoad: true }, { title: '', urlStr: 'u', isHaveNav: false }],
    ['SGSDeviceListPage', true, { isFirstBrand: true }],
    ['SGSDeviceListPage', false, { isFirstBrand: false }],
    ['TabbarPage', 4, { index: 4 }],
    ['TabbarPage', undefined, { index: 0 }],
    ['ExaminationReportList', { id: -1 }, { id: -1 }],
    ['ExaminationReportList', {}, { id: -1 }],
    ['ExaminationReportDetail', { id: 8, jwt: 'secret' }, { id: 8 }],
    ['PasswordSetPage', { isSet: true, isCustom: false }, { isSet: true, isCustom: false }],
    ['RegisterPage', true, { isCustom: true }],
    ['QRScanPage', { type: ScanType.sgsTrain, customerId: 3 }, { params: { type: ScanType.sgsTrain, customerId: 3 } }],
    ['CustomerSetPage', { main: 1, son: 2 }, { params: { main: 1, son: 2 } }],
    ['PreintallPrescriptionPage', { isEdit: false, type: PreintallPrescriptionType.check }, { isEdit: false, type: 'check' }],
    ['PreintallPrescriptionPage', { isEdit: true, type: 'other' }, { isEdit: true, type: undefined }],
    ['PrescriptionAddNamePage', { id: null, isCheck: true }, { id: null, isCheck: true }],
    ['PrescriptionAddPage', { dic: {}, isCheck: false, isShowGroup: true, time: '0.0', oldPrescriptionArray: [] },
      { dic: {}, isCheck: false, isShowGroup: true, time: '0.0', oldPrescriptionArray: [] }],
    ['routeName', 15, { customerId: 15 }],
    ['routeName', undefined, { customerId: undefined }],
    ['SGSChecklistPage', '15', { customerId: undefined }],
    ['PracticeRecoedList', 3, {}],
    ['CheckRecordListPage', 3, {}],
    ['ShopQRCodePage', 5, {}],
    ['SGSNodataPage', false, {}],
    ['SGSReportDetailPage', 44, { id: 44 }],
    ['ShopDetailPage', '', { id: '' }],
    ['OrderConfirmPage', 6, { id: 6 }],
    ['EditAddressPage', address, { address }],
    ['EditAddressPage', undefined, { address: undefined }],
    ['CheckResultPrescription', recommendation, { params: recommendation }],
    ['RecommendPrescriptionPage', { id: 4, customerId: 5 }, { id: 4, customerId: 5 }],
    ['OCRInfoPage', [1], { model: undefined }],
    // What an untyped caller may hand over reaches no page as a value of the wrong kind.
    ['QRScanPage', { type: 'unknown', customerId: '3' }, { params: { type: undefined, customerId: undefined } }],
    ['CustomerSetPage', 7, { params: { main: undefined, son: undefined } }],
    ['EditAddressPage', { id: 'x' }, { address: undefined }],
    ['OCRInfoPage', { status: 0, data: { id: 'x' } }, { model: undefined }],
    ['SelfTest2', { answerList: [{ id: 1 }], customerId: 3 }, { fromId: undefined, customerId: 3, answerList: [] }],
    ['PrescriptionAddPage', { dic: [], isCheck: 'yes', time: null, oldPrescriptionArray: [1] },
      { dic: {}, isCheck: false, isShowGroup: false, time: 0, oldPrescriptionArray: [] }],
    ['RegisterPage', 'true', { isCustom: false }],
    ['CheckResultPrescription', { value: 'x', id: 1.5, isOcr: 1 }, { params: { value: undefined, id: undefined, isOcr: undefined } }],
  ])('%s given %j builds its page with %j', (name, argument, props) => {
    // A name outside the table gives undefined, so a misspelled row fails even where {} is
    // expected. toEqual compares by value and treats a key set to undefined like an absent one.
    expect(routeProps(name, argument)).toEqual(props);
  }); // prettier-ignore

  it('hands the self-test answer list on by reference, as the pages fill their records in place', () => {
    const list: AnswerModel[] = [];
    // toBe compares identity; toEqual would also accept a copy or the reader's own empty fallback
    // list.
    expect((routeProps('SelfTest2', { answerList: list }) as { answerList: unknown }).answerList).toBe(list);
  });

  it("reads only the map's own keys", () => {
    // The id 5 sits on the prototype, so the object passes as a map but has no key of its own, and
    // both ids fall back to -1.
    const inherited = Object.create({ id: 5 }) as object;
    expect(routeProps('PersonalInfo', inherited)).toEqual({ id: -1, customerId: -1 });
  });
});

/** Arguments that open each route as its openers do. */
const sampleArgument: Record<string, unknown> = {
  RegisterPage: true,
  PasswordSendCodePage: false,
  TabbarPage: 1,
  QRScanPage: { type: ScanType.customerAddStoreOrTrainingOractivity },
  PasswordSetPage: { isSet: true, isCustom: true },
  PrescriptionAddPage: { dic: {}, isCheck: false, isShowGroup: true, time: 0, oldPrescriptionArray: [] },
  CustomerSetPage: { main: 1, son: 2 },
  PreintallPrescriptionPage: { isEdit: false, type: PreintallPrescriptionType.practice },
  PersonalInfo: { id: -1 },
  ExaminationReportList: { id: -1 },
  SelfTest1: { fromId: 2, customerId: 0, answerList: [] },
  TovrinWebviewPage: { title: '关于', urlStr: 'about:blank' },
  SGSDeviceListPage: true,
  CheckResultPrescription: {
    value: { status: 0, msg: '', data: { id: 1, prescription: [] } },
    id: 1,
    isOcr: false,
  },
};

describe('every route opens its page', () => {
  // "main" is left out because it brings a navigator of its own and has a separate test below.
  it.each(ORDER.filter((name) => name !== 'main'))('%s', async (name) => {
    render(<Navigator home={<h1>home</h1>} />);
    await act(async () => {
      // A name without a sample passes undefined, so its page opens with the reader's defaults;
      // SelfTest2, for one, gets customerId -1 and an empty list.
      void router.navigateTo(name, { arguments: sampleArgument[name], transition: 'none' });
      // One timer turn inside act lets pending promise work run and its state updates settle.
      await new Promise((r) => setTimeout(r, 0));
    });
    // The first opening of a page fetches its code.
    await waitFor(() => expect(router.pageNames).toEqual(['', name]), { timeout: 5000 });
    // Index 0 is the home page and 1 the opened one, in step with the names just awaited; read
    // earlier, the entry could still be missing.
    const top = document.querySelectorAll('.route-page')[1];
    await waitFor(() => expect(top.querySelector('.route-loading')).toBeNull());
    expect(top).not.toHaveTextContent('页面加载失败');
    // The splash page and the report placeholder are blank by design.
    if (name === '/splash') expect(top.querySelector('.splash-page')).not.toBeNull();
    else if (name === 'ExaminationReportDetail')
      expect(top.querySelector('[data-page="ExaminationReportDetail"]')).not.toBeNull();
    else expect(top.textContent).not.toBe('');
    const stand_in = top.querySelector('[data-page]');
    // Only pages that carry the mark are compared. The key routeName loads PractiseListPage, hence
    // the exception.
    if (stand_in)
      expect(stand_in.getAttribute('data-page')).toBe(name === 'routeName' ? 'PractiseListPage' : name);
  });

  it('"main" builds the app object, whose own navigator only shows its first screen', async () => {
    // Replaces the store set before each test, so the app object starts with no stored
    // preferences.
    await SPUtil.init(memoryPreferenceStore({}));
    render(<Navigator home={<h1>home</h1>} />);
    await act(async () => {
      void router.navigateTo('main', { transition: 'none' });
      // MainPage comes from an already resolved promise, not a dynamic import, so the stack is
      // checked without waitFor.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(router.pageNames).toEqual(['', 'main']);
    // Exactly one match means the outer home page is still there and the inner navigator has not
    // drawn a second.
    expect(screen.getAllByText('home')).toHaveLength(1);
  });
});
