import type { ReactElement, ReactNode } from 'react';

import type { AddressResults } from '@/model/AddressAllModel';
import type { AnswerModel } from '@/model/AnswerModel';
import type { AvatarRow } from '@/model/AvatarList';
import type { OCRScanResultModel } from '@/model/OCRScanResultModel';
import type { PreintallPrescriptionType } from '@/navigation/PreintallPrescriptionType';
import type { QRScanParams } from '@/navigation/routeArguments';
import type { CheckResultPrescriptionParams } from '@/navigation/routeArguments';
import type { PasswordSetArguments } from '@/navigation/routeArguments';
import type { CustomerSetParams } from '@/navigation/routeArguments';

/**
 * The contract of the app's navigation layer. Pages are opened by route name with one argument
 * object (a number, a flag, a model or a map); the opener gets a pending result that completes
 * with the value the page is closed with, or with undefined. Dialogs and bottom sheets live on
 * the same stack as pages, so that a pop (or the back button) closes the top one first.
 */
export type Transition = 'platform' | 'fade' | 'none';

/** How a page is opened; `A` is the argument its route takes. */
export interface OpenOptions<A = unknown> {
  /** The route's one argument object, read by the route's handler. */
  arguments?: A;
  /** The new page takes the place of the top page (whose pending result completes with undefined). */
  replace?: boolean;
  /** Every page below the new one is removed (used only to return to "LoginPage"). */
  clear?: boolean;
  transition?: Transition;
}

/** Builds the page of a route from the argument the opener gave. */
export type RouteHandler = (argument: unknown) => ReactElement;

export interface OverlayOptions {
  /** Whether pop / the back button may close it (closing with undefined). Default true. */
  dismissible?: boolean;
}

export interface AppRouter {
  define(name: string, handler: RouteHandler): void;
  /**
   * Opens a route by name with the argument it takes; completes with the value the page closes
   * with, or undefined. A name not in the route table, or an argument of the wrong kind, fails the
   * type check; at run time the route's reader still tests the argument, and an unknown name rejects.
   */
  navigateTo<K extends RouteName>(name: K, ...options: OpenArguments<K>): Promise<RouteResult<K> | undefined>;
  /** The page a route builds for an argument, without opening it (the app's first screen). */
  build<K extends RouteName>(name: K, argument: RouteArgs[K]): ReactElement;
  /** Closes the top entry (a dialog or sheet first, else the top page) with an optional value. */
  pop(value?: unknown): void;
  /**
   * Shows a dialog or sheet above the current page; resolves with the value it closes with.
   * `close` takes it away at once. A sheet that slides out calls `leave` with its answer when the
   * user answers: the opener has the answer at once, the sheet leaves the stack (so a pop closes
   * the page beneath, and later closes change nothing) and stays drawn, out of reach, until it
   * calls `close` once it is out of sight.
   */
  showOverlay<T = unknown>(
    render: (close: (value?: T) => void, leave: (value?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
}

/** What code without a page of its own (the HTTP client) can see of the mounted navigator. */
export interface NavigatorHandle {
  /** Route names of the pages on the stack, bottom first ("" for the first screen). */
  readonly pageNames: readonly string[];
}

// ---- The routes, their arguments and their results ---------------------------------------------

/** The self-test's map, handed from question to question. */
export interface SelfTestArguments {
  /** The answers so far, shared by reference: each question fills its own record in place. */
  answerList?: AnswerModel[];
  /** 0 for the customer's own account, the customer's id for an optometrist. */
  customerId?: number;
  /** 2 from the training tab, 1 from the customer's plan page, 0 from the optometrist's. */
  fromId?: number;
}

/** What the preset-plan page is opened with. */
export interface PresetPlanArguments {
  isEdit?: boolean;
  type?: PreintallPrescriptionType;
}

/** One entry of a training or examination plan, as the plan pages hand it around. */
export type PlanEntry = Record<string, unknown>;

/** What the plan-item editor is opened with, handed on in this order. */
export interface PlanItemArguments {
  /** The item being edited; an empty map for a new one. */
  dic: PlanEntry;
  isCheck: boolean;
  isShowGroup: boolean;
  /** The minutes the plan uses already (the text "0.0" from the training-group sheet). */
  time: number | string;
  oldPrescriptionArray: PlanEntry[];
}

/**
 * The argument each route takes, by route name: every name of the route table, once. `undefined`
 * is a route that takes none; a route whose openers hand it a value it ignores names that value.
 */
export interface RouteArgs {
  '/splash': undefined;
  /** The role: true for the customer. */
  RegisterPage: boolean;
  PasswordSendCodePage: boolean;
  /** The opening tab. */
  TabbarPage: number | undefined;
  PrescriptionHomePage: undefined;
  QRScanPage: QRScanParams;
  /** The customer when an optometrist opens it. */
  CheckPrescriptionPage: number | undefined;
  ShopListPage: undefined;
  PasswordSetPage: PasswordSetArguments;
  PrescriptionAddPage: PlanItemArguments;
  SearchAddPage: undefined;
  /** The workbench hands a value on, which the page ignores. */
  ShopQRCodePage: unknown;
  SgsListPage: undefined;
  CustomerSetPage: CustomerSetParams;
  CardMangePage: number | undefined;
  PreintallPrescriptionPage: PresetPlanArguments;
  /** The preset's id, none for a new preset; an examination preset when `isCheck`. */
  PrescriptionAddNamePage: { id?: number | null; isCheck?: boolean };
  SGSPrescriptionPage: number | undefined;
  EyeFilesPage: undefined;
  /** The member (-1 for a new one) and, for an optometrist, the member's account. */
  PersonalInfo: { id?: number; customerId?: number };
  AvatarEdit: undefined;
  CardListPage: undefined;
  CustomDevicesPage: undefined;
  SGSAddPersonalInfo: undefined;
  /** The login page hands false on, which the page ignores. */
  SGSNodataPage: boolean | undefined;
  /** "jwt" is accepted and not handed on. */
  ExaminationReportDetail: { id?: number; jwt?: string };
  /** -1 for the customer's own reports, else the customer's id. */
  ExaminationReportList: { id?: number };
  CheckHomePage: undefined;
  main: undefined;
  SelfTest1: SelfTestArguments;
  SelfTest2: SelfTestArguments;
  SelfTest3: SelfTestArguments;
  SelfTest1_1: SelfTestArguments;
  SelfTest2_1: SelfTestArguments;
  SelfTest2_2: SelfTestArguments;
  SelfTest3_1: SelfTestArguments;
  SelfTest3_2: SelfTestArguments;
  SelfTest4: SelfTestArguments;
  SelfTestResult: SelfTestArguments;
  /** The training reports: the customer whose reports an optometrist views. */
  routeName: number | undefined;
  PracticeRecoedList: number | undefined;
  CheckRecordListPage: number | undefined;
  PracticeReportDetailPage: number;
  PracticeUpdateListPage: number | undefined;
  SGSChecklistPage: number | undefined;
  SGSCardUseListPage: undefined;
  SGSReportDetailPage: number | undefined;
  SGSAllocationPage: undefined;
  /** true for the devices of the first product type. */
  SGSDeviceListPage: boolean;
  SGSSetPage: undefined;
  SgsPersonalInfoPage: undefined;
  SGSCardListPage: number | undefined;
  /** "isLoad" is accepted and changes nothing. */
  TovrinWebviewPage: { title?: string; urlStr?: string; isHaveNav?: boolean; isLoad?: boolean };
  AboutUsPage: undefined;
  RecommendPrescriptionPage: { id?: number; customerId?: number };
  SGSUpdatePwdPage: undefined;
  SGSRePassWordPage: undefined;
  SGSUpdatePhonePage: undefined;
  LoginPage: undefined;
  SGSPwdPhonePage: undefined;
  OCRInfoPage: OCRScanResultModel;
  SGSOcrHomePage: number | undefined;
  OCRExamplePage: undefined;
  OCRUseListPage: undefined;
  VipListPage: undefined;
  IntegralListPage: undefined;
  /** The goods item's id (the empty text when the listed item had none). */
  ShopDetailPage: number | string | undefined;
  OrderConfirmPage: number | string | undefined;
  OrderListPage: undefined;
  MyAddressListPage: undefined;
  VipHomePage: undefined;
  /** The address to edit; none for a new one. */
  EditAddressPage: AddressResults | undefined;
  CheckResultPrescription: CheckResultPrescriptionParams;
}

export type RouteName = keyof RouteArgs;

/** A store joined by scanning its code: the optometrist's map, or the customer's store id as text. */
export type JoinedStoreResult = { storeId: number | string; storeName?: string } | string;

/** What the scanning page closes with after a device scan went through (training, examination). */
export interface ScanMadeResult {
  scanned: true;
}

/** The avatar chosen on the avatar page. */
export interface AvatarChoice {
  /** true for an own photo, not yet uploaded; false for a preset. */
  isImage: boolean;
  /** The preset's record; for an own photo a new record whose "fileName" names the photo. */
  acatar: AvatarRow;
  /** The own photo itself, cropped, for the page that uploads it when it saves. */
  file?: File;
}

/**
 * What a page closes with, by route name, for the routes that give something back; every other
 * route closes with nothing. Closing by the back button always gives undefined.
 */
export interface RouteResults {
  /** The new plan entries: copies of one item, or one training group. */
  PrescriptionAddPage: PlanEntry[];
  /** The chosen preset's id. */
  PreintallPrescriptionPage: number;
  QRScanPage: JoinedStoreResult | ScanMadeResult;
  AvatarEdit: AvatarChoice;
}

/** What the page of a route closes with. */
export type RouteResult<K extends RouteName> = K extends keyof RouteResults ? RouteResults[K] : undefined;

/** The options of an opening: optional where the route's argument may be left out, else required. */
export type OpenArguments<K extends RouteName> = undefined extends RouteArgs[K]
  ? [options?: OpenOptions<RouteArgs[K]>]
  : [options: OpenOptions<RouteArgs[K]> & { arguments: RouteArgs[K] }];
