import { createElement, type ReactElement } from 'react';

import { MainPage } from '@/app/MainPage';
import { AddressAllModel, type AddressResults } from '@/model/AddressAllModel';
import type { AnswerModel } from '@/model/AnswerModel';
import type { RecordModel } from '@/model/ModelFrame';
import { OCRScanResultModel } from '@/model/OCRScanResultModel';
import { isScanType } from '@/model/ScanType';
import { LoginPage } from '@/pages/login/LoginPage';
import { isPreintallPrescriptionType } from '@/navigation/PreintallPrescriptionType';
import { TabbarPage } from '@/app/tabbar/TabbarPage';
import type { PreloadingHandler } from '@/app/Router';
import type { AppRouter, PlanEntry, RouteName } from '@/navigation/RouterTypes';
import { lazyPage, loadedPage, type LazyPage } from '@/app/lazyPage';

// ---- Reading the one argument object -------------------------------------------------------
// The openers' arguments are checked at compile time against `RouteArgs`; the readers below test
// them once more at run time, for callers the compiler does not see (the e2e route opener, a value
// that came from a reply). A handler ignores the argument, or tests its type and hands it on, or
// reads named keys of a map. A value of another type than the route takes fails its test and is
// handed on as nothing (or as the key's default), so no opener's mistake reaches a page as a value
// of the wrong kind.

type ArgumentMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** A whole number, or nothing when the value is not one. */
const wholeNumber = (value: unknown): number | undefined => (isWholeNumber(value) ? value : undefined);
/** A flag, or nothing when the value is not one. */
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
/** A text, or nothing when the value is not one. */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/** A goods item's id: a number or a text (the empty text when the listed item had none). */
const goodsId = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** The argument as a map; anything else reads as an empty map. */
const mapOf = (argument: unknown): ArgumentMap => (isMap(argument) ? argument : {});

/** A key of the map itself, never one inherited from Object.prototype ("constructor"...). */
function key(map: ArgumentMap, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

const isMapList = (value: unknown): value is PlanEntry[] => Array.isArray(value) && value.every(isMap);

/** Whether a value reads as a record of the model; the value itself is handed on, not a copy. */
function fits<T>(model: RecordModel<T>): (value: unknown) => value is T {
  return (value): value is T => {
    if (!isMap(value)) return false;
    try {
      model.fromJson(value);
      return true;
    } catch {
      return false;
    }
  };
}
const isAddress: (value: unknown) => value is AddressResults = fits(AddressAllModel.AddressResults);
const isOcrResult: (value: unknown) => value is OCRScanResultModel = fits(OCRScanResultModel);

const isAnswer = (value: unknown): value is AnswerModel =>
  isMap(value) &&
  typeof value.id === 'string' &&
  typeof value.title === 'string' &&
  typeof value.content === 'string' &&
  typeof value.index === 'number' &&
  typeof value.inKey === 'boolean';

/** The self-test map: the answer list travels by reference, as the pages fill their records in place. */
function selfTestMap(argument: unknown): {
  fromId: number | undefined;
  customerId: number;
  answerList: AnswerModel[];
} {
  const map = mapOf(argument);
  const answers = key(map, 'answerList');
  return {
    fromId: wholeNumber(key(map, 'fromId')),
    customerId: wholeNumber(key(map, 'customerId')) ?? -1,
    answerList: Array.isArray(answers) && answers.every(isAnswer) ? answers : [],
  };
}

const none = (): Record<string, never> => ({});

// ---- The route table ------------------------------------------------------------------------

export interface RouteSpec {
  /** The props the page is built with, read from the opener's argument. */
  readonly readProps: (argument: unknown) => object;
  readonly preload: () => Promise<void> | undefined;
  readonly build: (argument: unknown) => ReactElement;
}

function route<P extends object>(page: LazyPage<P>, readProps: (argument: unknown) => NoInfer<P>): RouteSpec {
  return {
    readProps,
    preload: () => page.preload(),
    build: (argument) => createElement(page.Component, readProps(argument)),
  };
}

/**
 * Every route by its name, in the order of registration; each page's code loads when the route is
 * first opened, except the first screens', which come with the entry. The names are the keys of
 * `RouteArgs`, no more and no fewer.
 */
const routes: { readonly [K in RouteName]: RouteSpec } = {
  '/splash': route(
    lazyPage(() => import('@/app/Splash').then((m) => m.Splash)),
    none,
  ),
  RegisterPage: route(
    lazyPage(() => import('@/pages/login/RegisterPage').then((m) => m.RegisterPage)),
    (a) => ({ isCustom: flag(a) === true }),
  ),
  PasswordSendCodePage: route(
    lazyPage(() => import('@/pages/login/PasswordSendCodePage').then((m) => m.PasswordSendCodePage)),
    (a) => ({ isCustom: flag(a) === true }),
  ),
  // The opening tab; one that is not a whole number opens the first tab. The first screen of a
  // stored login: it comes with the entry.
  TabbarPage: route(loadedPage(TabbarPage), (a) => ({ index: wholeNumber(a) ?? 0 })),
  PrescriptionHomePage: route(
    lazyPage(() => import('@/pages/practice/PrescriptionHomePage').then((m) => m.PrescriptionHomePage)),
    none,
  ),
  QRScanPage: route(
    lazyPage(() => import('@/pages/customer/QRScanPage').then((m) => m.QRScanPage)),
    (a) => {
      const map = mapOf(a);
      const type = key(map, 'type');
      return {
        params: {
          type: isScanType(type) ? type : undefined,
          customerId: wholeNumber(key(map, 'customerId')),
        },
      };
    },
  ),
  CheckPrescriptionPage: route(
    lazyPage(() => import('@/pages/check/CheckPrescriptionPage').then((m) => m.CheckPrescriptionPage)),
    (a) => ({ customerId: wholeNumber(a) }),
  ),
  ShopListPage: route(
    lazyPage(() => import('@/pages/customer/ShopListPage').then((m) => m.ShopListPage)),
    none,
  ),
  PasswordSetPage: route(
    lazyPage(() => import('@/pages/login/PasswordSetPage').then((m) => m.PasswordSetPage)),
    (a) => {
      const map = mapOf(a);
      return { isSet: flag(key(map, 'isSet')) === true, isCustom: flag(key(map, 'isCustom')) === true };
    },
  ),
  PrescriptionAddPage: route(
    lazyPage(() => import('@/pages/practice/PrescriptionAddPage').then((m) => m.PrescriptionAddPage)),
    (a) => {
      const map = mapOf(a);
      const dic = key(map, 'dic');
      const time = key(map, 'time');
      const old = key(map, 'oldPrescriptionArray');
      return {
        dic: isMap(dic) ? dic : {},
        isCheck: flag(key(map, 'isCheck')) === true,
        isShowGroup: flag(key(map, 'isShowGroup')) === true,
        time: typeof time === 'number' || typeof time === 'string' ? time : 0,
        // The plan's own list, by reference, when every entry is a map.
        oldPrescriptionArray: isMapList(old) ? old : [],
      };
    },
  ),
  SearchAddPage: route(
    lazyPage(() => import('@/pages/sgs/SearchAddPage').then((m) => m.SearchAddPage)),
    none,
  ),
  // The workbench hands a value on, which is ignored.
  ShopQRCodePage: route(
    lazyPage(() => import('@/pages/sgs/ShopQRCodePage').then((m) => m.ShopQRCodePage)),
    none,
  ),
  SgsListPage: route(
    lazyPage(() => import('@/pages/sgs/SgsListPage').then((m) => m.SgsListPage)),
    none,
  ),
  CustomerSetPage: route(
    lazyPage(() => import('@/pages/sgs/CustomerSetPage').then((m) => m.CustomerSetPage)),
    (a) => {
      const map = mapOf(a);
      return { params: { main: wholeNumber(key(map, 'main')), son: wholeNumber(key(map, 'son')) } };
    },
  ),
  CardMangePage: route(
    lazyPage(() => import('@/pages/sgs/CardMangePage').then((m) => m.CardMangePage)),
    (a) => ({ customerId: wholeNumber(a) }),
  ),
  PreintallPrescriptionPage: route(
    lazyPage(() =>
      import('@/pages/practice/PreintallPrescriptionPage').then((m) => m.PreintallPrescriptionPage),
    ),
    (a) => {
      const map = mapOf(a);
      const type = key(map, 'type');
      return { isEdit: flag(key(map, 'isEdit')), type: isPreintallPrescriptionType(type) ? type : undefined };
    },
  ),
  PrescriptionAddNamePage: route(
    lazyPage(() => import('@/pages/practice/PrescriptionAddNamePage').then((m) => m.PrescriptionAddNamePage)),
    (a) => {
      const map = mapOf(a);
      const id = key(map, 'id');
      return { id: id === null ? null : wholeNumber(id), isCheck: flag(key(map, 'isCheck')) };
    },
  ),
  SGSPrescriptionPage: route(
    lazyPage(() => import('@/pages/practice/SGSPrescriptionPage').then((m) => m.SGSPrescriptionPage)),
    (a) => ({ customerId: wholeNumber(a) }),
  ),
  EyeFilesPage: route(
    lazyPage(() => import('@/pages/customer/EyeFilesPage').then((m) => m.EyeFilesPage)),
    none,
  ),
  PersonalInfo: route(
    lazyPage(() => import('@/pages/customer/PersonalInfo').then((m) => m.PersonalInfo)),
    (a) => {
      const map = mapOf(a);
      return { id: wholeNumber(key(map, 'id')) ?? -1, customerId: wholeNumber(key(map, 'customerId')) ?? -1 };
    },
  ),
  AvatarEdit: route(
    lazyPage(() => import('@/pages/customer/AvatarEdit').then((m) => m.AvatarEdit)),
    none,
  ),
  CardListPage: route(
    lazyPage(() => import('@/pages/customer/CardListPage').then((m) => m.CardListPage)),
    none,
  ),
  CustomDevicesPage: route(
    lazyPage(() => import('@/pages/customer/CustomDevicesPage').then((m) => m.CustomDevicesPage)),
    none,
  ),
  SGSAddPersonalInfo: route(
    lazyPage(() => import('@/pages/sgs/SGSAddPersonalInfo').then((m) => m.SGSAddPersonalInfo)),
    none,
  ),
  // The login page hands false on, which is ignored.
  SGSNodataPage: route(
    lazyPage(() => import('@/pages/sgs/SGSNodataPage').then((m) => m.SGSNodataPage)),
    none,
  ),
  // "jwt" is accepted and not handed on.
  ExaminationReportDetail: route(
    lazyPage(() => import('@/pages/report/ExaminationReportDetail').then((m) => m.ExaminationReportDetail)),
    (a) => ({ id: wholeNumber(key(mapOf(a), 'id')) ?? -1 }),
  ),
  ExaminationReportList: route(
    lazyPage(() => import('@/pages/report/ExaminationReportList').then((m) => m.ExaminationReportList)),
    (a) => ({ id: wholeNumber(key(mapOf(a), 'id')) ?? -1 }),
  ),
  CheckHomePage: route(
    lazyPage(() => import('@/pages/check/CheckHomePage').then((m) => m.CheckHomePage)),
    none,
  ),
  main: route(
    lazyPage(() => Promise.resolve(MainPage)),
    none,
  ),
  SelfTest1: route(
    lazyPage(() => import('@/pages/self_test_question/SelfTest1').then((m) => m.SelfTest1)),
    selfTestMap,
  ),
  SelfTest2: route(
    lazyPage(() => import('@/pages/self_test_question/SelfTest2').then((m) => m.SelfTest2)),
    selfTestMap,
  ),
  SelfTest3: route(
    lazyPage(() => import('@/pages/self_test_question/SelfTest3').then((m) => m.SelfTest3)),
    selfTestMap,
  ),
  SelfTest1_1: route(
    lazyPage(() => import('@/pages/self_test_question/SelfTest1_1').then((m) => m.SelfTest1_1)),
    selfTestMap,
  ),
  SelfTest2_1: route(
    lazyPage(() => import('@/pages/self_test_question/SelfTest2_1').then((m) => m.SelfTest2_1)),
    selfTestMap,
  ),
  SelfTest2_2: route(
    lazyPage(() => import('@/pages/self_test_question/SelfTest2_2').then((m) => m.SelfTest2_2)),
    selfTestMap,
  ),
  SelfTest3_1: route(
    lazyPage(() => import('@/pages/self_test_question/SelfTest3_1').then((m) => m.SelfTest3_1)),
    selfTestMap,
  ),
  SelfTest3_2: route(
    lazyPage(() => import('@/pages/self_test_question/SelfTest3_2').then((m) => m.SelfTest3_2)),
    selfTestMap,
  ),
  SelfTest4: route(
    lazyPage(() => import('@/pages/self_test_question/SelfTest4').then((m) => m.SelfTest4)),
    selfTestMap,
  ),
  SelfTestResult: route(
    lazyPage(() => import('@/pages/self_test_question/SelfTestResult').then((m) => m.SelfTestResult)),
    (a) => {
      const { answerList, customerId } = selfTestMap(a);
      return { answerList, customerId };
    },
  ),
  routeName: route(
    lazyPage(() => import('@/pages/practice/PractiseListPage').then((m) => m.PractiseListPage)),
    (a) => ({ customerId: wholeNumber(a) }),
  ),
  PracticeRecoedList: route(
    lazyPage(() => import('@/pages/practice/PracticeRecoedList').then((m) => m.PracticeRecoedList)),
    none,
  ),
  CheckRecordListPage: route(
    lazyPage(() => import('@/pages/check/CheckRecordListPage').then((m) => m.CheckRecordListPage)),
    none,
  ),
  PracticeReportDetailPage: route(
    lazyPage(() =>
      import('@/pages/practice/PracticeReportDetailPage').then((m) => m.PracticeReportDetailPage),
    ),
    (a) => ({ id: wholeNumber(a) }),
  ),
  PracticeUpdateListPage: route(
    lazyPage(() => import('@/pages/practice/PracticeUpdateListPage').then((m) => m.PracticeUpdateListPage)),
    (a) => ({ customerId: wholeNumber(a) }),
  ),
  SGSChecklistPage: route(
    lazyPage(() => import('@/pages/sgs/SGSChecklistPage').then((m) => m.SGSChecklistPage)),
    (a) => ({ customerId: wholeNumber(a) }),
  ),
  SGSCardUseListPage: route(
    lazyPage(() => import('@/pages/sgs/SGSCardUseListPage').then((m) => m.SGSCardUseListPage)),
    none,
  ),
  SGSReportDetailPage: route(
    lazyPage(() => import('@/pages/practice/SGSReportDetailPage').then((m) => m.SGSReportDetailPage)),
    (a) => ({ id: wholeNumber(a) }),
  ),
  SGSAllocationPage: route(
    lazyPage(() => import('@/pages/sgs/SGSAllocationPage').then((m) => m.SGSAllocationPage)),
    none,
  ),
  SGSDeviceListPage: route(
    lazyPage(() => import('@/pages/sgs/SGSDeviceListPage').then((m) => m.SGSDeviceListPage)),
    (a) => ({ isFirstBrand: flag(a) ?? true }),
  ),
  SGSSetPage: route(
    lazyPage(() => import('@/pages/sgs/SGSSetPage').then((m) => m.SGSSetPage)),
    none,
  ),
  SgsPersonalInfoPage: route(
    lazyPage(() => import('@/pages/sgs/SgsPersonalInfoPage').then((m) => m.SgsPersonalInfoPage)),
    none,
  ),
  SGSCardListPage: route(
    lazyPage(() => import('@/pages/sgs/SGSCardListPage').then((m) => m.SGSCardListPage)),
    (a) => ({ customerId: wholeNumber(a) }),
  ),
  // "isLoad" is accepted and changes nothing.
  TovrinWebviewPage: route(
    lazyPage(() => import('@/app/TovrinWebviewPage').then((m) => m.TovrinWebviewPage)),
    (a) => {
      const map = mapOf(a);
      return {
        title: text(key(map, 'title')),
        urlStr: text(key(map, 'urlStr')),
        isHaveNav: flag(key(map, 'isHaveNav')) ?? true,
      };
    },
  ),
  AboutUsPage: route(
    lazyPage(() => import('@/pages/customer/AboutUsPage').then((m) => m.AboutUsPage)),
    none,
  ),
  RecommendPrescriptionPage: route(
    lazyPage(() =>
      import('@/pages/practice/RecommendPrescriptionPage').then((m) => m.RecommendPrescriptionPage),
    ),
    (a) => {
      const map = mapOf(a);
      return { id: wholeNumber(key(map, 'id')), customerId: wholeNumber(key(map, 'customerId')) };
    },
  ),
  SGSUpdatePwdPage: route(
    lazyPage(() => import('@/pages/sgs/SGSUpdatePwdPage').then((m) => m.SGSUpdatePwdPage)),
    none,
  ),
  SGSRePassWordPage: route(
    lazyPage(() => import('@/pages/sgs/SGSRePassWordPage').then((m) => m.SGSRePassWordPage)),
    none,
  ),
  SGSUpdatePhonePage: route(
    lazyPage(() => import('@/pages/sgs/SGSUpdatePhonePage').then((m) => m.SGSUpdatePhonePage)),
    none,
  ),
  // The first screen of a fresh install: it comes with the entry.
  LoginPage: route(loadedPage(LoginPage), none),
  SGSPwdPhonePage: route(
    lazyPage(() => import('@/pages/sgs/SGSPwdPhonePage').then((m) => m.SGSPwdPhonePage)),
    none,
  ),
  OCRInfoPage: route(
    lazyPage(() => import('@/pages/ocr/OCRInfoPage').then((m) => m.OCRInfoPage)),
    (a) => ({ model: isOcrResult(a) ? a : undefined }),
  ),
  SGSOcrHomePage: route(
    lazyPage(() => import('@/pages/ocr/SGSOcrHomePage').then((m) => m.SGSOcrHomePage)),
    (a) => ({ customerId: wholeNumber(a) }),
  ),
  OCRExamplePage: route(
    lazyPage(() => import('@/pages/ocr/OCRExamplePage').then((m) => m.OCRExamplePage)),
    none,
  ),
  OCRUseListPage: route(
    lazyPage(() => import('@/pages/ocr/OCRUseListPage').then((m) => m.OCRUseListPage)),
    none,
  ),
  VipListPage: route(
    lazyPage(() => import('@/pages/vip/VipListPage').then((m) => m.VipListPage)),
    none,
  ),
  IntegralListPage: route(
    lazyPage(() => import('@/pages/vip/IntegralListPage').then((m) => m.IntegralListPage)),
    none,
  ),
  ShopDetailPage: route(
    lazyPage(() => import('@/pages/vip/ShopDetailPage').then((m) => m.ShopDetailPage)),
    (a) => ({ id: goodsId(a) }),
  ),
  OrderConfirmPage: route(
    lazyPage(() => import('@/pages/vip/OrderConfirmPage').then((m) => m.OrderConfirmPage)),
    (a) => ({ id: goodsId(a) }),
  ),
  OrderListPage: route(
    lazyPage(() => import('@/pages/customer/OrderListPage').then((m) => m.OrderListPage)),
    none,
  ),
  MyAddressListPage: route(
    lazyPage(() => import('@/pages/customer/MyAddressListPage').then((m) => m.MyAddressListPage)),
    none,
  ),
  VipHomePage: route(
    lazyPage(() => import('@/pages/vip/VipHomePage').then((m) => m.VipHomePage)),
    none,
  ),
  EditAddressPage: route(
    lazyPage(() => import('@/pages/vip/EditAddressPage').then((m) => m.EditAddressPage)),
    (a) => ({ address: isAddress(a) ? a : undefined }),
  ),
  CheckResultPrescription: route(
    lazyPage(() => import('@/pages/practice/CheckResultPrescription').then((m) => m.CheckResultPrescription)),
    (a) => {
      const map = mapOf(a);
      const value = key(map, 'value');
      return {
        params: {
          value: isMap(value) ? value : undefined,
          id: wholeNumber(key(map, 'id')),
          isOcr: flag(key(map, 'isOcr')),
        },
      };
    },
  ),
};

/** Every route with its name, in the order of registration. */
export const routeTable: readonly (RouteSpec & { readonly name: RouteName })[] = (
  Object.keys(routes) as RouteName[]
).map((name) => ({ name, ...routes[name] }));

/** The props a route's page is built with for an argument; undefined for a name not in the table. */
export function routeProps(name: string, argument?: unknown): object | undefined {
  return routeTable.find((r) => r.name === name)?.readProps(argument);
}

/** The route table: every name the app opens, registered once at start-up. */
export const Routes = {
  configRoutes(router: AppRouter): void {
    for (const spec of routeTable) {
      const handler: PreloadingHandler = Object.assign((argument: unknown) => spec.build(argument), {
        preload: spec.preload,
      });
      router.define(spec.name, handler);
    }
  },
};
