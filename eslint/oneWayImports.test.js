/*
 * Checks the import rule against one-line modules, each paired with a path under `src` that says
 * where the module sits. The valid cases cover imports within a feature, from a page to shared
 * code, and from `Routes.tsx` to a page. The invalid ones cross between features or reach from
 * shared code into a page, written as static, re-exported, dynamic and type-only imports.
 */
import path from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import { oneWayImports } from './oneWayImports.js';

/**
 * Resolved from this folder, not the working directory: `Routes.tsx` becomes `src/Routes.tsx`
 * beside `eslint/`.
 */
const src = (file) => path.resolve(import.meta.dirname, '..', 'src', file);
/**
 * The `import type` case needs the TypeScript parser; ESLint's default one rejects that syntax.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Lets `tabbar` import `customer` pages; without such an option, the same dynamic import from
 * `vip` is reported.
 */
const options = [{ shells: ['tabbar'] }];

// RuleTester writes its own describe/it blocks for each case.
tester.run('one-way imports', oneWayImports, {
  valid: [
    { filename: src('pages/login/LoginPage.tsx'), code: "import { LoginService } from '@/pages/login/LoginService';" },
    { filename: src('pages/login/LoginPage.tsx'), code: "import { UpdatePrompt } from '@/widget/public/UpdatePrompt';" },
    { filename: src('pages/sgs/WorkPage.tsx'), code: "import { sgsStoreListOperation } from '../../service/sgsStoreListOperation';" },
    { filename: src('Routes.tsx'), code: "const page = () => import('@/pages/sgs/WorkPage');" },
    { filename: src('pages/tabbar/TabbarPage.tsx'), code: "const tab = () => import('@/pages/customer/CustomerMyPage');", options },
    { filename: src('widget/public/Page.tsx'), code: "import { App } from '@/App';" },
  ],
  invalid: [
    {
      filename: src('pages/sgs/SGSNodataPage.tsx'),
      code: "import { UpdatePrompt } from '@/pages/login/UpdatePrompt';",
      errors: [{ messageId: 'otherFeature', data: { from: 'sgs', to: 'login' } }],
    },
    {
      filename: src('pages/customer/ShopListPage.tsx'),
      code: "export { SGSService } from '../sgs/SGSService';",
      errors: [{ messageId: 'otherFeature' }],
    },
    {
      filename: src('pages/vip/VipListPage.tsx'),
      code: "const detail = () => import('@/pages/customer/OrderListPage');",
      errors: [{ messageId: 'otherFeature' }],
    },
    {
      filename: src('service/VersionService.ts'),
      code: "import { LoginService } from '@/pages/login/LoginService';",
      errors: [{ messageId: 'sharedImportsPage', data: { from: 'service', to: 'login' } }],
    },
    {
      filename: src('widget/public/UpdatePrompt.tsx'),
      code: "import type { ScanType } from '../../pages/customer/QRScanPage';",
      errors: [{ messageId: 'sharedImportsPage' }],
    },
  ],
}); // prettier-ignore
