/*
 * Tests the layers rule by giving ESLint's RuleTester short snippets under file names inside src/,
 * then tests findCircle on its own. The rule judges by paths alone, so the named files need not
 * exist: the file name sets the importing layer and the snippet's import sets the target. The
 * `valid` and `invalid` helpers build cases with shared options; cases needing other options or no
 * message data are written out in full.
 */
import path from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

import { findCircle, layers } from './layers.js';

/**
 * Must point to the same src folder as the rule's default, since the options name none. For a file
 * outside that folder the rule checks nothing, so valid cases would pass without testing anything.
 */
const src = (file) => path.resolve(import.meta.dirname, '..', 'src', file);
/**
 * The snippets include type imports and an `import()` type, which ESLint's default parser cannot
 * read.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * A domain module used in a case must be a key here, even with an empty list, or the rule adds an
 * undeclaredModule report to the expected result. The case for `mall` relies on its absence.
 */
const domainUses = { family: ['eye'], records: ['family'], eye: [], plan: [] };
/**
 * RuleTester takes the options as an array, and the rule reads the first entry.
 */
const options = [{ domainUses }];

/**
 * Passes only if the rule reports nothing at all for the snippet.
 */
const valid = (file, code) => ({ filename: src(file), code, options });
/**
 * Expects exactly one report, whose message must match once `data` is filled in. For a layer
 * error, `to` is the target's folder without the file: '../ui/datePicker/MyDate' from
 * lib/monthDate.ts leads to ui/datePicker/MyDate and gives 'ui/datePicker'.
 */
const invalid = (file, code, messageId, data) => ({
  filename: src(file),
  code,
  options,
  errors: [{ messageId, data }],
});

// RuleTester writes its own describe/it blocks for each case.
tester.run('layers', layers, {
  valid: [
    valid('pages/login/LoginPage.tsx', "import { LoginService } from '@/domain/account/LoginService';"),
    valid('pages/login/LoginPage.tsx', "import { x } from './useLoginPage';"),
    valid('pages/sgs/WorkPage.tsx', "import type { CardListModel } from '@/model/CardListModel';"),
    valid(
      'domain/records/RecordCard.tsx',
      "import { FamilyRelation } from '@/domain/family/FamilyRelation';",
    ),
    valid('domain/family/ProfileRows.tsx', "import { Page } from '../../ui/Page';"),
    valid('ui/Page.tsx', "import { AppHeader } from '@/ui/AppHeader';"),
    valid('ui/PagedList.tsx', "import { usePagedList } from '@/frame/usePagedList';"),
    valid('frame/HttpUtils.ts', "import { Navigation } from '@/navigation/navigation';"),
    valid('navigation/RouterTypes.ts', "import type { AnswerModel } from '@/model/AnswerModel';"),
    valid('lib/Tools.ts', "import dayjs from 'dayjs';"),
    valid('app/Routes.tsx', "const page = () => import('@/pages/sgs/WorkPage');"),
    valid(
      'app/tabbar/TabbarPage.tsx',
      "import { CustomerHomePage } from '@/pages/customer/CustomerHomePage';",
    ),
    valid('main.tsx', "import { MainPage } from '@/app/MainPage';"),
    valid('test/fakeRouter.tsx', "import { Router } from '@/app/Router';"),
  ],
  invalid: [
    invalid('pages/sgs/SGSNodataPage.tsx', "import { x } from '@/pages/login/LoginPage';", 'otherFeature', {
      from: 'sgs',
      to: 'login',
    }),
    invalid(
      'pages/customer/ShopListPage.tsx',
      "export { SGSService } from '../sgs/SGSService';",
      'otherFeature',
      { from: 'customer', to: 'sgs' },
    ),
    invalid(
      'pages/practice/PlanPage.tsx',
      "const sheet = () => import('@/pages/sgs/Sheet');",
      'otherFeature',
      { from: 'practice', to: 'sgs' },
    ),
    invalid('pages/vip/VipHomePage.tsx', "import { Splash } from '@/app/Splash';", 'layer', {
      from: 'pages',
      to: 'app',
      allowed: 'domain, ui, frame, navigation, lib, theme, model',
    }),
    invalid('ui/Page.tsx', "import type { FamilyRow } from '@/domain/family/FamilyListHome';", 'layer', {
      from: 'ui',
      to: 'domain/family',
      allowed: 'frame, navigation, lib, theme',
    }),
    invalid('ui/NetworkPicture.tsx', "type M = import('@/model/AvatarList').AvatarRow;", 'layer', {
      from: 'ui',
      to: 'model',
      allowed: 'frame, navigation, lib, theme',
    }),
    invalid('frame/useRequestGuard.ts', "import { usePageLeaving } from '@/app/Router';", 'layer', {
      from: 'frame',
      to: 'app',
      allowed: 'navigation, lib, theme, model',
    }),
    invalid(
      'navigation/RouterTypes.ts',
      "import type { QRScanParams } from '@/pages/customer/QRScanPage';",
      'layer',
      {
        from: 'navigation',
        to: 'pages/customer',
        allowed: 'model',
      },
    ),
    invalid('lib/monthDate.ts', "import { MyDate } from '../ui/datePicker/MyDate';", 'layer', {
      from: 'lib',
      to: 'ui/datePicker',
      allowed: 'theme, model',
    }),
    invalid('theme/tokens.ts', "import { x } from '@/lib/Tools';", 'layer', {
      from: 'theme',
      to: 'lib',
      allowed: 'nothing',
    }),
    invalid('model/BaseModel.ts', "import { x } from '@/frame/HttpUtils';", 'layer', {
      from: 'model',
      to: 'frame',
      allowed: 'nothing',
    }),
    invalid(
      'domain/eye/eyeState.ts',
      "import { x } from '@/domain/family/FamilyRelation';",
      'undeclaredUse',
      { from: 'eye', to: 'family' },
    ),
    invalid(
      'domain/plan/usePlanEditor.ts',
      "import { x } from '@/pages/practice/PracticeService';",
      'layer',
      {
        from: 'domain',
        to: 'pages/practice',
        allowed: 'ui, frame, navigation, lib, theme, model',
      },
    ),
    {
      filename: src('domain/mall/AddressCard.tsx'),
      code: "import { x } from '@/ui/Page';",
      options,
      errors: [{ messageId: 'undeclaredModule', data: { module: 'mall' } }],
    },
    {
      filename: src('domain/eye/eyeState.ts'),
      code: "import { x } from '@/ui/Page';",
      options: [{ domainUses: { eye: ['family'], family: ['eye'] } }],
      errors: [{ messageId: 'circle', data: { circle: 'eye → family → eye' } }],
    },
    {
      filename: src('widget/public/Page.tsx'),
      code: "import { x } from '@/ui/Page';",
      options,
      errors: [{ messageId: 'unknownLayer' }],
    },
  ],
});

describe('circles among the declared uses', () => {
  // The rows cover no circle, a circle of three, a module using itself, and a circle that the
  // first module does not lead to. In the last, a and b are finished first; then c opens d, d
  // leads back to the still open c, and the trail gives c, d, c.
  it.each([
    [{ family: ['eye'], records: ['family'], eye: [] }, null],
    [{ a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    [{ a: ['a'] }, ['a', 'a']],
    [{ a: ['b'], b: [], c: ['d'], d: ['c'] }, ['c', 'd', 'c']],
  ])('%j gives %j', (uses, circle) => {
    // toEqual also compares order, so the expected list must begin with the module of the circle
    // that is reached first, following the order of the keys, and end with that module again.
    expect(findCircle(uses)).toEqual(circle);
  });
});
