/*
 * Ties each route name to a lazily loaded page and to a reader that turns the opener's untyped
 * argument into that page's props. At start-up `configRoutes` walks `routeTable` and defines one
 * handler per entry on the router. When a handler is called, its entry's reader runs first and the
 * page element is created from the result; the handler also carries a `preload` function, which
 * asks for the page's code without building anything. The small type tests at the top are shared
 * by the readers, and `routeProps` runs a reader alone, by route name.
 */
import { createElement, type ReactElement } from 'react';

import { MainPage } from '@/MainPage';
import type { AnswerModel } from '@/model/AnswerModel';
import type { AddressResults } from '@/model/AddressAllModel';
import type { OCRScanResultModel } from '@/model/OCRScanResultModel';
import type { QRScanParams } from '@/pages/customer/QRScanPage';
import type { CheckResultPrescriptionParams } from '@/pages/practice/CheckResultPrescription';
import { isPreintallPrescriptionType } from '@/pages/practice/PreintallPrescriptionType';
import type { CustomerSetParams } from '@/pages/sgs/CustomerSetPage';
import type { PreloadingHandler } from '@/Router';
import type { AppRouter } from '@/RouterTypes';
import { lazyPage, type LazyPage } from '@/utils/lazyPage';

// ---- Reading the one argument object -------------------------------------------------------
// A handler ignores the argument, hands it on unchanged, hands it on after a type test (nothing
// always passes), or reads named keys of a map. A value of another type than the route takes
// fails its test and is handed on as nothing (or as the key's default), so no opener's mistake
// reaches a page as a value of the wrong kind.

type ArgumentMap = Readonly<Record<string, unknown>>;

/**
 * Number.isInteger turns away NaN, the infinities and fractions, so 2 passes while 2.5 and the
 * text "2" do not. There is no range test: 0 and negative numbers pass, and a reader that needs a
 * limit has to add its own.
 */
const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** A whole number, or nothing when the value is not one. */
const wholeNumber = (value: unknown): number | undefined => (isWholeNumber(value) ? value : undefined);
/** A flag, or nothing when the value is not one. */
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
/** A text, or nothing when the value is not one. */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The argument as a map; anything else reads as an empty map. */
function mapOf(argument: unknown): ArgumentMap {
  // The null test is needed because typeof null is also 'object'. Arrays are turned away too, so a
  // list sent by mistake reads as having no keys. The object comes back uncopied, and the fallback
  // is an empty map rather than undefined, so readers can look up keys without a check of their
  // own.
  return typeof argument === 'object' && argument !== null && !Array.isArray(argument)
    ? (argument as ArgumentMap)
    : {};
}

/** A key of the map itself, never one inherited from Object.prototype ("constructor"...). */
function key(map: ArgumentMap, name: string): unknown {
  // The method is borrowed from Object.prototype so that it also works on a map without a
  // prototype, or on one with a key of its own called "hasOwnProperty". For an empty map, asking
  // for "constructor" gives undefined here, where plain indexing would give the Object function.
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

/** A record of a reply model: a map, handed on as it is. */
function record<T>(value: unknown): T | undefined {
  // Unlike `mapOf`, a failed test gives undefined and not an empty map, so the page can tell "no
  // record" from a record without fields. Only the outer shape is tested: T is the caller's
  // choice, and the fields inside are not compared with it.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined;
}

/** The self-test map: the answer list travels by reference, as the pages fill their records in place. */
function selfTestMap(argument: unknown): {
  /**
   * Stays undefined when missing or not a whole number; it gets no -1 as `customerId` does, so the
   * two absent cases look different to a page.
   */
  fromId: number | undefined;
  /**
   * -1 stands for a missing or mistyped id. An id of 0 is kept, since ?? replaces only null and
   * undefined.
   */
  customerId: number;
  answerList: AnswerModel[];
} {
  // An argument that is not a map does not fail here: opening a self-test page with nothing, or
  // with a bare number, gives an undefined `fromId`, a `customerId` of -1 and an empty list.
  const map = mapOf(argument);
  // Read once into a constant so that the array test below and the value handed on concern the
  // same thing. The test covers the list itself, not its elements.
  const answers = key(map, 'answerList');
  // When no list was sent, a new empty array is made on each call. Records that one page adds to
  // it therefore cannot turn up in another page that was also opened without a list.
  return {
    fromId: wholeNumber(key(map, 'fromId')),
    customerId: wholeNumber(key(map, 'customerId')) ?? -1,
    answerList: Array.isArray(answers) ? (answers as AnswerModel[]) : [],
  };
}

/**
 * The reader for pages without props. Whatever the opener passes is dropped, and each call returns
 * a new object, so no two elements share their props source.
 */
const none = (): Record<string, never> => ({});

// ---- The route table ------------------------------------------------------------------------

export interface RouteSpec {
  /**
   * The key the router stores the handler under and the one `routeProps` searches by, so it has to
   * be unique in the table. It need not match the component: MainPage is opened as "main" and
   * PractiseListPage as "routeName". Renaming one means changing its openers as well.
   */
  readonly name: string;
  /** The props the page is built with, read from the opener's argument. */
  readonly readProps: (argument: unknown) => object;
  /**
   * May give undefined in place of a promise, so a caller has to allow for that before chaining on
   * the result.
   */
  readonly preload: () => Promise<void> | undefined;
  /**
   * Reads the props anew on each call, so opening the same route twice with different arguments
   * gives two independent elements.
   */
  readonly build: (argument: unknown) => ReactElement;
}

/**
 * P is inferred from `page` alone. NoInfer keeps the reader from taking part, so a reader that
 * returns the wrong shape is a compile error at its table entry instead of quietly widening P. The
 * returned RouteSpec no longer mentions P, which lets pages with quite different props sit in one
 * array.
 */
function route<P extends object>(
  name: string,
  page: LazyPage<P>,
  readProps: (argument: unknown) => NoInfer<P>,
): RouteSpec {
  return {
    name,
    readProps,
    // Called as a method of `page` inside an arrow function, so the receiver is kept even though
    // `configRoutes` later copies this function off the spec and onto a handler. Passing
    // `page.preload` itself would lose it.
    preload: () => page.preload(),
    // The reader runs here, while the element is being made and before React renders it. The page
    // component therefore receives finished props and never sees the raw argument, unless its
    // reader hands that on as a prop.
    build: (argument) => createElement(page.Component, readProps(argument)),
  };
}

/**
 * Each entry gives `lazyPage` a function, not a promise, which leaves it to `lazyPage` when the
 * import starts. The paths are written out as literals because the bundler needs them to split
 * each page into a chunk of its own. The `then` step picks the named export out of the loaded
 * module. MainPage is the exception: it is imported statically above, so its code comes with this
 * module, and the resolved promise only gives it the same form as the others. This object must
 * stay above `routeTable`, which reads it while the module loads.
 */
const page = {
  Splash: lazyPage(() => import('@/Splash').then((m) => m.Splash)),
  RegisterPage: lazyPage(() => import('@/pages/login/RegisterPage').then((m) => m.RegisterPage)),
  PasswordSendCodePage: lazyPage(() =>
    import('@/pages/login/PasswordSendCodePage').then((m) => m.PasswordSendCodePage),
  ),
  TabbarPage: lazyPage(() => import('@/pages/tabbar/TabbarPage').then((m) => m.TabbarPage)),
  PrescriptionHomePage: lazyPage(() =>
    import('@/pages/practice/PrescriptionHomePage').then((m) => m.PrescriptionHomePage),
  ),
  QRScanPage: lazyPage(() => import('@/pages/customer/QRScanPage').then((m) => m.QRScanPage)),
  CheckPrescriptionPage: lazyPage(() =>
    import('@/pages/check/CheckPrescriptionPage').then((m) => m.CheckPrescriptionPage),
  ),
  ShopListPage: lazyPage(() => import('@/pages/customer/ShopListPage').then((m) => m.ShopListPage)),
  PasswordSetPage: lazyPage(() => import('@/pages/login/PasswordSetPage').then((m) => m.PasswordSetPage)),
  PrescriptionAddPage: lazyPage(() =>
    import('@/pages/practice/PrescriptionAddPage').then((m) => m.PrescriptionAddPage),
  ),
  SearchAddPage: lazyPage(() => import('@/pages/sgs/SearchAddPage').then((m) => m.SearchAddPage)),
  ShopQRCodePage: lazyPage(() => import('@/pages/sgs/ShopQRCodePage').then((m) => m.ShopQRCodePage)),
  SgsListPage: lazyPage(() => import('@/pages/sgs/SgsListPage').then((m) => m.SgsListPage)),
  CustomerSetPage: lazyPage(() => import('@/pages/sgs/CustomerSetPage').then((m) => m.CustomerSetPage)),
  CardMangePage: lazyPage(() => import('@/pages/sgs/CardMangePage').then((m) => m.CardMangePage)),
  PreintallPrescriptionPage: lazyPage(() =>
    import('@/pages/practice/PreintallPrescriptionPage').then((m) => m.PreintallPrescriptionPage),
  ),
  PrescriptionAddNamePage: lazyPage(() =>
    import('@/pages/practice/PrescriptionAddNamePage').then((m) => m.PrescriptionAddNamePage),
  ),
  SGSPrescriptionPage: lazyPage(() =>
    import('@/pages/practice/SGSPrescriptionPage').then((m) => m.SGSPrescriptionPage),
  ),
  EyeFilesPage: lazyPage(() => import('@/pages/customer/EyeFilesPage').then((m) => m.EyeFilesPage)),
  PersonalInfo: lazyPage(() => import('@/pages/customer/PersonalInfo').then((m) => m.PersonalInfo)),
  AvatarEdit: lazyPage(() => import('@/pages/customer/AvatarEdit').then((m) => m.AvatarEdit)),
  CardListPage: lazyPage(() => import('@/pages/customer/CardListPage').then((m) => m.CardListPage)),
  CustomDevicesPage: lazyPage(() =>
    import('@/pages/customer/CustomDevicesPage').then((m) => m.CustomDevicesPage),
  ),
  SGSAddPersonalInfo: lazyPage(() =>
    import('@/pages/sgs/SGSAddPersonalInfo').then((m) => m.SGSAddPersonalInfo),
  ),
  SGSNodataPage: lazyPage(() => import('@/pages/sgs/SGSNodataPage').then((m) => m.SGSNodataPage)),
  ExaminationReportDetail: lazyPage(() =>
    import('@/pages/report/ExaminationReportDetail').then((m) => m.ExaminationReportDetail),
  ),
  ExaminationReportList: lazyPage(() =>
    import('@/pages/report/ExaminationReportList').then((m) => m.ExaminationReportList),
  ),
  CheckHomePage: lazyPage(() => import('@/pages/check/CheckHomePage').then((m) => m.CheckHomePage)),
  MainPage: lazyPage(() => Promise.resolve(MainPage)),
  SelfTest1: lazyPage(() => import('@/pages/self_test_question/SelfTest1').then((m) => m.SelfTest1)),
  SelfTest2: lazyPage(() => import('@/pages/self_test_question/SelfTest2').then((m) => m.SelfTest2)),
  SelfTest3: lazyPage(() => import('@/pages/self_test_question/SelfTest3').then((m) => m.SelfTest3)),
  SelfTest1_1: lazyPage(() => import('@/pages/self_test_question/SelfTest1_1').then((m) => m.SelfTest1_1)),
  SelfTest2_1: lazyPage(() => import('@/pages/self_test_question/SelfTest2_1').then((m) => m.SelfTest2_1)),
  SelfTest2_2: lazyPage(() => import('@/pages/self_test_question/SelfTest2_2').then((m) => m.SelfTest2_2)),
  SelfTest3_1: lazyPage(() => import('@/pages/self_test_question/SelfTest3_1').then((m) => m.SelfTest3_1)),
  SelfTest3_2: lazyPage(() => import('@/pages/self_test_question/SelfTest3_2').then((m) => m.SelfTest3_2)),
  SelfTest4: lazyPage(() => import('@/pages/self_test_question/SelfTest4').then((m) => m.SelfTest4)),
  SelfTestResult: lazyPage(() =>
    import('@/pages/self_test_question/SelfTestResult').then((m) => m.SelfTestResult),
  ),
  PractiseListPage: lazyPage(() =>
    import('@/pages/practice/PractiseListPage').then((m) => m.PractiseListPage),
  ),
  PracticeRecoedList: lazyPage(() =>
    import('@/pages/practice/PracticeRecoedList').then((m) => m.PracticeRecoedList),
  ),
  CheckRecordListPage: lazyPage(() =>
    import('@/pages/check/CheckRecordListPage').then((m) => m.CheckRecordListPage),
  ),
  PracticeReportDetailPage: lazyPage(() =>
    import('@/pages/practice/PracticeReportDetailPage').then((m) => m.PracticeReportDetailPage),
  ),
  PracticeUpdateListPage: lazyPage(() =>
    import('@/pages/practice/PracticeUpdateListPage').then((m) => m.PracticeUpdateListPage),
  ),
  SGSChecklistPage: lazyPage(() => import('@/pages/sgs/SGSChecklistPage').then((m) => m.SGSChecklistPage)),
  SGSCardUseListPage: lazyPage(() =>
    import('@/pages/sgs/SGSCardUseListPage').then((m) => m.SGSCardUseListPage),
  ),
  SGSReportDetailPage: lazyPage(() =>
    import('@/pages/practice/SGSReportDetailPage').then((m) => m.SGSReportDetailPage),
  ),
  SGSAllocationPage: lazyPage(() => import('@/pages/sgs/SGSAllocationPage').then((m) => m.SGSAllocationPage)),
  SGSDeviceListPage: lazyPage(() => import('@/pages/sgs/SGSDeviceListPage').then((m) => m.SGSDeviceListPage)),
  SGSSetPage: lazyPage(() => import('@/pages/sgs/SGSSetPage').then((m) => m.SGSSetPage)),
  SgsPersonalInfoPage: lazyPage(() =>
    import('@/pages/sgs/SgsPersonalInfoPage').then((m) => m.SgsPersonalInfoPage),
  ),
  SGSCardListPage: lazyPage(() => import('@/pages/sgs/SGSCardListPage').then((m) => m.SGSCardListPage)),
  TovrinWebviewPage: lazyPage(() => import('@/TovrinWebviewPage').then((m) => m.TovrinWebviewPage)),
  AboutUsPage: lazyPage(() => import('@/pages/customer/AboutUsPage').then((m) => m.AboutUsPage)),
  RecommendPrescriptionPage: lazyPage(() =>
    import('@/pages/practice/RecommendPrescriptionPage').then((m) => m.RecommendPrescriptionPage),
  ),
  SGSUpdatePwdPage: lazyPage(() => import('@/pages/sgs/SGSUpdatePwdPage').then((m) => m.SGSUpdatePwdPage)),
  SGSRePassWordPage: lazyPage(() => import('@/pages/sgs/SGSRePassWordPage').then((m) => m.SGSRePassWordPage)),
  SGSUpdatePhonePage: lazyPage(() =>
    import('@/pages/sgs/SGSUpdatePhonePage').then((m) => m.SGSUpdatePhonePage),
  ),
  LoginPage: lazyPage(() => import('@/pages/login/LoginPage').then((m) => m.LoginPage)),
  SGSPwdPhonePage: lazyPage(() => import('@/pages/sgs/SGSPwdPhonePage').then((m) => m.SGSPwdPhonePage)),
  OCRInfoPage: lazyPage(() => import('@/pages/ocr/OCRInfoPage').then((m) => m.OCRInfoPage)),
  SGSOcrHomePage: lazyPage(() => import('@/pages/ocr/SGSOcrHomePage').then((m) => m.SGSOcrHomePage)),
  OCRExamplePage: lazyPage(() => import('@/pages/ocr/OCRExamplePage').then((m) => m.OCRExamplePage)),
  OCRUseListPage: lazyPage(() => import('@/pages/ocr/OCRUseListPage').then((m) => m.OCRUseListPage)),
  VipListPage: lazyPage(() => import('@/pages/vip/VipListPage').then((m) => m.VipListPage)),
  IntegralListPage: lazyPage(() => import('@/pages/vip/IntegralListPage').then((m) => m.IntegralListPage)),
  ShopDetailPage: lazyPage(() => import('@/pages/vip/ShopDetailPage').then((m) => m.ShopDetailPage)),
  OrderConfirmPage: lazyPage(() => import('@/pages/vip/OrderConfirmPage').then((m) => m.OrderConfirmPage)),
  OrderListPage: lazyPage(() => import('@/pages/customer/OrderListPage').then((m) => m.OrderListPage)),
  MyAddressListPage: lazyPage(() =>
    import('@/pages/customer/MyAddressListPage').then((m) => m.MyAddressListPage),
  ),
  VipHomePage: lazyPage(() => import('@/pages/vip/VipHomePage').then((m) => m.VipHomePage)),
  EditAddressPage: lazyPage(() => import('@/pages/vip/EditAddressPage').then((m) => m.EditAddressPage)),
  CheckResultPrescription: lazyPage(() =>
    import('@/pages/practice/CheckResultPrescription').then((m) => m.CheckResultPrescription),
  ),
};

/** Every route, in the order of registration. */
export const routeTable: readonly RouteSpec[] = [
  route('/splash', page.Splash, none),
  route('RegisterPage', page.RegisterPage, (a) => ({ isCustom: a as boolean })),
  route('PasswordSendCodePage', page.PasswordSendCodePage, (a) => ({ isCustom: a as boolean })),
  // The opening tab; one that is not a whole number opens the first tab.
  route('TabbarPage', page.TabbarPage, (a) => ({ index: wholeNumber(a) ?? 0 })),
  route('PrescriptionHomePage', page.PrescriptionHomePage, none),
  route('QRScanPage', page.QRScanPage, (a) => ({ params: a as QRScanParams })),
  route('CheckPrescriptionPage', page.CheckPrescriptionPage, (a) => ({
    customerId: a as number | undefined,
  })),
  route('ShopListPage', page.ShopListPage, none),
  route('PasswordSetPage', page.PasswordSetPage, (a) => {
    // Anything but a map reads as empty here, so the page then gets false for both flags.
    const map = mapOf(a);
    // Comparing with true folds the undefined of a missing or mistyped flag into false, so the
    // page always gets two real booleans. An `isSet` of 1 or "true" reads as false.
    return { isSet: flag(key(map, 'isSet')) === true, isCustom: flag(key(map, 'isCustom')) === true };
  }),
  route('PrescriptionAddPage', page.PrescriptionAddPage, (a) => {
    // The keys are picked one by one, so anything else the opener puts in the map does not reach
    // the page. A new prop needs a line here as well as in the page.
    const map = mapOf(a);
    // The values are handed on as found: the casts exist for the compiler and test nothing at run
    // time, so a missing key arrives as undefined. `dic` and `oldPrescriptionArray` are not copied
    // here; the page gets the very objects the opener holds.
    return {
      dic: key(map, 'dic') as Record<string, unknown>,
      isCheck: key(map, 'isCheck') as boolean,
      isShowGroup: key(map, 'isShowGroup') as boolean,
      time: key(map, 'time') as number | string,
      oldPrescriptionArray: key(map, 'oldPrescriptionArray') as Record<string, unknown>[],
    };
  }),
  route('SearchAddPage', page.SearchAddPage, none),
  route('ShopQRCodePage', page.ShopQRCodePage, none),
  route('SgsListPage', page.SgsListPage, none),
  route('CustomerSetPage', page.CustomerSetPage, (a) => ({ params: a as CustomerSetParams })),
  route('CardMangePage', page.CardMangePage, (a) => ({ customerId: a as number | undefined })),
  route('PreintallPrescriptionPage', page.PreintallPrescriptionPage, (a) => {
    const map = mapOf(a);
    // Held in a constant so that the guard on the next line can narrow it. Two separate `key`
    // calls would leave the second one typed as unknown.
    const type = key(map, 'type');
    // A type the guard does not accept becomes undefined and is not passed through. `isEdit` also
    // stays undefined when it was not sent, so here "not given" and false remain distinct, unlike
    // the flags of PasswordSetPage.
    return { isEdit: flag(key(map, 'isEdit')), type: isPreintallPrescriptionType(type) ? type : undefined };
  }),
  route('PrescriptionAddNamePage', page.PrescriptionAddNamePage, (a) => {
    const map = mapOf(a);
    // `id` goes through untested, and a null sent on purpose stays null and is not turned into
    // undefined. Only `isCheck` is tested, and it becomes undefined when it is not a boolean.
    return { id: key(map, 'id') as number | null | undefined, isCheck: flag(key(map, 'isCheck')) };
  }),
  route('SGSPrescriptionPage', page.SGSPrescriptionPage, (a) => ({ customerId: a as number | undefined })),
  route('EyeFilesPage', page.EyeFilesPage, none),
  route('PersonalInfo', page.PersonalInfo, (a) => {
    const map = mapOf(a);
    // Each id falls back on its own: a map with only an `id` of 7 gives 7 and a `customerId` of
    // -1. An `id` sent as the text "7" also becomes -1, because texts are not converted to
    // numbers.
    return { id: wholeNumber(key(map, 'id')) ?? -1, customerId: wholeNumber(key(map, 'customerId')) ?? -1 };
  }),
  route('AvatarEdit', page.AvatarEdit, none),
  route('CardListPage', page.CardListPage, none),
  route('CustomDevicesPage', page.CustomDevicesPage, none),
  route('SGSAddPersonalInfo', page.SGSAddPersonalInfo, none),
  route('SGSNodataPage', page.SGSNodataPage, none),
  // "jwt" is accepted and not handed on.
  route('ExaminationReportDetail', page.ExaminationReportDetail, (a) => ({
    id: wholeNumber(key(mapOf(a), 'id')) ?? -1,
  })),
  route('ExaminationReportList', page.ExaminationReportList, (a) => ({
    id: wholeNumber(key(mapOf(a), 'id')) ?? -1,
  })),
  route('CheckHomePage', page.CheckHomePage, none),
  route('main', page.MainPage, none),
  route('SelfTest1', page.SelfTest1, selfTestMap),
  route('SelfTest2', page.SelfTest2, selfTestMap),
  route('SelfTest3', page.SelfTest3, selfTestMap),
  route('SelfTest1_1', page.SelfTest1_1, selfTestMap),
  route('SelfTest2_1', page.SelfTest2_1, selfTestMap),
  route('SelfTest2_2', page.SelfTest2_2, selfTestMap),
  route('SelfTest3_1', page.SelfTest3_1, selfTestMap),
  route('SelfTest3_2', page.SelfTest3_2, selfTestMap),
  route('SelfTest4', page.SelfTest4, selfTestMap),
  route('SelfTestResult', page.SelfTestResult, (a) => {
    // Shares the self-test reader so that the result page applies the same defaults as the
    // question pages, then leaves out `fromId`, which is not among its props. The list is still
    // the opener's own array, so answers filled in on earlier pages are there as long as that
    // array is passed along.
    const { answerList, customerId } = selfTestMap(a);
    return { answerList, customerId };
  }),
  route('routeName', page.PractiseListPage, (a) => ({ customerId: wholeNumber(a) })),
  route('PracticeRecoedList', page.PracticeRecoedList, none),
  route('CheckRecordListPage', page.CheckRecordListPage, none),
  route('PracticeReportDetailPage', page.PracticeReportDetailPage, (a) => ({ id: wholeNumber(a) })),
  route('PracticeUpdateListPage', page.PracticeUpdateListPage, (a) => ({ customerId: wholeNumber(a) })),
  route('SGSChecklistPage', page.SGSChecklistPage, (a) => ({ customerId: wholeNumber(a) })),
  route('SGSCardUseListPage', page.SGSCardUseListPage, none),
  route('SGSReportDetailPage', page.SGSReportDetailPage, (a) => ({ id: a as number | undefined })),
  route('SGSAllocationPage', page.SGSAllocationPage, none),
  route('SGSDeviceListPage', page.SGSDeviceListPage, (a) => ({ isFirstBrand: flag(a) ?? true })),
  route('SGSSetPage', page.SGSSetPage, none),
  route('SgsPersonalInfoPage', page.SgsPersonalInfoPage, none),
  route('SGSCardListPage', page.SGSCardListPage, (a) => ({ customerId: a as number | undefined })),
  // "isLoad" is accepted and changes nothing.
  route('TovrinWebviewPage', page.TovrinWebviewPage, (a) => {
    // The address is expected under a key; a bare text as the argument is not a map, so both
    // `title` and `urlStr` would be undefined.
    const map = mapOf(a);
    // Texts that fail the test become undefined, while an empty text passes as it is. `isHaveNav`
    // defaults to true, and only a real false turns it off: a 0 fails the flag test and so reads
    // as true.
    return {
      title: text(key(map, 'title')),
      urlStr: text(key(map, 'urlStr')),
      isHaveNav: flag(key(map, 'isHaveNav')) ?? true,
    };
  }),
  route('AboutUsPage', page.AboutUsPage, none),
  route('RecommendPrescriptionPage', page.RecommendPrescriptionPage, (a) => {
    // Both ids have to come in a map. A bare number, which CardMangePage and others take, reads
    // here as an empty map and leaves both undefined.
    const map = mapOf(a);
    // No -1 stands in for a missing id, unlike PersonalInfo, so the page has to treat undefined as
    // "not given".
    return {
      id: key(map, 'id') as number | undefined,
      customerId: key(map, 'customerId') as number | undefined,
    };
  }),
  route('SGSUpdatePwdPage', page.SGSUpdatePwdPage, none),
  route('SGSRePassWordPage', page.SGSRePassWordPage, none),
  route('SGSUpdatePhonePage', page.SGSUpdatePhonePage, none),
  route('LoginPage', page.LoginPage, none),
  route('SGSPwdPhonePage', page.SGSPwdPhonePage, none),
  route('OCRInfoPage', page.OCRInfoPage, (a) => ({ model: record<OCRScanResultModel>(a) })),
  route('SGSOcrHomePage', page.SGSOcrHomePage, (a) => ({ customerId: a as number | undefined })),
  route('OCRExamplePage', page.OCRExamplePage, none),
  route('OCRUseListPage', page.OCRUseListPage, none),
  route('VipListPage', page.VipListPage, none),
  route('IntegralListPage', page.IntegralListPage, none),
  route('ShopDetailPage', page.ShopDetailPage, (a) => ({ id: a as number | string | undefined })),
  route('OrderConfirmPage', page.OrderConfirmPage, (a) => ({ id: a as number | string | undefined })),
  route('OrderListPage', page.OrderListPage, none),
  route('MyAddressListPage', page.MyAddressListPage, none),
  route('VipHomePage', page.VipHomePage, none),
  route('EditAddressPage', page.EditAddressPage, (a) => ({ address: a as AddressResults | undefined })),
  route('CheckResultPrescription', page.CheckResultPrescription, (a) => ({
    params: a as CheckResultPrescriptionParams,
  })),
];

/** The props a route's page is built with for an argument; undefined for a name not in the table. */
export function routeProps(name: string, argument?: unknown): object | undefined {
  // Runs only the reader, so neither the page's code nor an element is needed. For "TabbarPage",
  // an argument of 2 gives an `index` of 2, and the text "2" gives 0. The search stops at the
  // first entry with the name.
  return routeTable.find((r) => r.name === name)?.readProps(argument);
}

/** The route table: every name the app opens, registered once at start-up. */
export const Routes = {
  // Has to run before the first `navigateTo`, since StackRouter rejects names it does not know.
  // The router comes in as a parameter, so this does not depend on `App.router` being set.
  configRoutes(router: AppRouter): void {
    for (const spec of routeTable) {
      // Object.assign puts `preload` on the arrow function itself and returns that same function.
      // The result can still be called like any RouteHandler, and code that knows the wider type
      // can load the page ahead of opening it. A new function is made for each entry, because
      // adding the property to a shared one would overwrite the previous route's `preload`.
      const handler: PreloadingHandler = Object.assign((argument: unknown) => spec.build(argument), {
        preload: spec.preload,
      });
      // `define` takes a plain RouteHandler, so `preload` is hidden from its type but still
      // present on the stored function.
      router.define(spec.name, handler);
    }
  },
};
