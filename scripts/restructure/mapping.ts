/**
 * Where every file under src/ goes. Rules are tried in order and the first that matches wins; a
 * pattern is a path under the repository root where `*` stands for any characters but `/` and `**`
 * for any folders. A destination ending in `/` keeps the file's name (and, for `**`, the folders
 * below the pattern's fixed part); any other destination is the file's new path.
 *
 * A file no rule matches stops the run with a list of such files: add a line for each (a new page
 * needs none, `src/pages/**` keeps it where it is).
 */
export interface MoveRule {
  from: string;
  to: string;
}

/** Files the restructuring deletes (their content goes elsewhere by a scripted step first). */
export const REMOVED = ['src/App.tsx', 'src/PlanSheets.ts'];

const widget = (names: string[], to: string): MoveRule[] =>
  names.map((name) => ({ from: `src/widget/public/${name}.*`, to }));
const util = (names: string[], to: string): MoveRule[] =>
  names.map((name) => ({ from: `src/utils/${name}.*`, to }));
const service = (names: string[], to: string): MoveRule[] =>
  names.map((name) => ({ from: `src/service/${name}.*`, to }));

/** Which other domain modules each module of src/domain uses (the lint rule refuses others, and circles). */
export const DOMAIN_USES: Record<string, string[]> = {
  account: ['store', 'update'],
  eye: [],
  family: [],
  mall: [],
  plan: [],
  records: ['family'],
  sheet: ['eye'],
  store: [],
  update: [],
};

export const RULES: MoveRule[] = [
  // Start-up and the composition root.
  { from: 'src/main.tsx', to: 'src/main.tsx' },
  { from: 'src/vite-env.d.ts', to: 'src/vite-env.d.ts' },
  { from: 'src/index.css', to: 'src/app/index.css' },
  { from: 'src/MainPage.*', to: 'src/app/' },
  { from: 'src/Router.*', to: 'src/app/' },
  { from: 'src/Routes.*', to: 'src/app/' },
  { from: 'src/Splash.*', to: 'src/app/' },
  { from: 'src/TovrinWebviewPage.*', to: 'src/app/' },
  { from: 'src/devHook.*', to: 'src/app/' },
  { from: 'src/dev/*', to: 'src/app/dev/' },
  { from: 'src/e2e/*', to: 'src/app/galleries/' },
  { from: 'src/utils/lazyPage.*', to: 'src/app/' },
  // The tab shell holds the tab pages of every feature.
  { from: 'src/pages/tabbar/*', to: 'src/app/tabbar/' },

  // The route contract. The preset page's mode is an argument type with its reader.
  { from: 'src/RouterTypes.*', to: 'src/navigation/' },
  { from: 'src/pages/practice/PreintallPrescriptionType.*', to: 'src/navigation/' },

  // Shared domain pieces (before the catch-all rules of their old folders).
  { from: 'src/pages/sgs/PrescriptionTimesPage.*', to: 'src/domain/plan/' },
  ...widget(['usePlanEditor', 'PrescriptionListPage'], 'src/domain/plan/'),
  ...util(['prescriptionPlan'], 'src/domain/plan/'),
  ...service(
    ['customerPlanOperations', 'planSourceOperations', 'sgsPlanOperations', 'referenceOperation'],
    'src/domain/plan/',
  ),
  ...widget(
    ['FamilyListHome', 'FamilyListSheet', 'FamilyRelation', 'ProfileRows', 'useAvatarChoice'],
    'src/domain/family/',
  ),
  ...service(
    ['familyListOperation', 'familyOperations', 'memberSummaryOperations', 'avatarUploadOperation'],
    'src/domain/family/',
  ),
  ...widget(['EyeRecordAlert', 'EyeStateChooser', 'eyeState'], 'src/domain/eye/'),
  ...util(['visionValues'], 'src/domain/eye/'),
  ...service(['eyeRecordOperations'], 'src/domain/eye/'),
  ...widget(['RecordCard', 'recordFilters'], 'src/domain/records/'),
  ...service(['sgsExamRecordOperation'], 'src/domain/records/'),
  ...widget(['AddressCard', 'RegionPicker', 'RegionSheet'], 'src/domain/mall/'),
  ...service(['pointOrderOperations'], 'src/domain/mall/'),
  ...service(['sgsStoreListOperation', 'sgsScanOperations'], 'src/domain/store/'),
  ...service(['sgsOcrOperations'], 'src/domain/sheet/'),
  ...service(['LoginService', 'passwordRule', 'accountDeleteOperation'], 'src/domain/account/'),
  { from: 'src/widget/login/assetUrl.*', to: 'src/lib/' },
  { from: 'src/widget/login/*', to: 'src/domain/account/' },
  ...widget(['UpdateAlert', 'UpdatePrompt'], 'src/domain/update/'),
  ...service(['VersionService'], 'src/domain/update/'),

  // Services of one feature live with it.
  ...service(['ExaminationReportService'], 'src/pages/report/'),
  ...service(['SelfTestService'], 'src/pages/self_test_question/'),

  // How a screen talks to the back end.
  ...service(['ServiceOperation'], 'src/frame/'),
  ...widget(['useOperation', 'useRequestGuard', 'usePagedList'], 'src/frame/'),
  ...util(
    ['HttpUtils', 'Loading', 'ToastUtils', 'Session', 'sessionPreferences', 'requestDeadline'],
    'src/frame/',
  ),

  // Generic parts.
  { from: 'src/widget/public/*', to: 'src/ui/' },
  { from: 'src/date_picker/MyDate.*', to: 'src/lib/' },
  { from: 'src/date_picker/*', to: 'src/ui/datePicker/' },
  ...util(['CropImageRoute'], 'src/ui/'),

  // The theme: colours' arithmetic and the design units.
  { from: 'src/theme/*', to: 'src/theme/' },
  ...util(['HexColor', 'screen'], 'src/theme/'),

  // Plain helpers and the platform's adapters.
  { from: 'src/utils/platform/*', to: 'src/lib/platform/' },
  { from: 'src/utils/*', to: 'src/lib/' },
  { from: 'src/config/*', to: 'src/lib/config/' },

  // Files the restructuring writes (a re-run on a tree that has them keeps them).
  { from: 'src/navigation/*', to: 'src/navigation/' },
  { from: 'src/lib/*', to: 'src/lib/' },
  { from: 'src/ui/*', to: 'src/ui/' },

  // The contract tests are harness-driven tests of every service together.
  { from: 'src/service/contract/*', to: 'src/test/contract/' },
  { from: 'src/test/**', to: 'src/test/' },
  { from: 'src/model/*', to: 'src/model/' },
  { from: 'src/pages/**', to: 'src/pages/' },
];
