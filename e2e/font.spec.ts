import { TEST_FONT_FAMILY, TEST_FONT_PACKAGE } from './testFont';
import { expect, openLoginPage, test, type Page } from './helpers';

const TEXT_NODE = 3;

/** The fonts the browser really drew the page's text with, as its DevTools protocol reports them. */
async function fontsDrawn(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  // The fonts are those of the text nodes: every one in the document, the page's own and its dialogs'.
  const texts: number[] = [];
  const walk = (node: typeof root) => {
    if (node.nodeType === TEXT_NODE && node.nodeValue.trim()) texts.push(node.nodeId);
    for (const child of node.children ?? []) walk(child);
  };
  walk(root);
  const families = new Set<string>();
  for (const nodeId of texts) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const font of fonts) families.add(font.familyName);
  }
  await cdp.detach();
  return [...families].sort();
}

test('the text on screen, Chinese and Latin, is drawn in the one test font', async ({ page }) => {
  await openLoginPage(page);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  const drawn = await fontsDrawn(page);
  test.info().annotations.push({ type: 'font', description: drawn.join(', ') });
  const install = TEST_FONT_PACKAGE ? ` (Debian: apt-get install ${TEST_FONT_PACKAGE})` : '';
  expect(drawn, `the text is drawn in ${TEST_FONT_FAMILY} only; is it installed?${install}`).toEqual([
    TEST_FONT_FAMILY,
  ]);
});
