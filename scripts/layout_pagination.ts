// A build step for the PDF layout library's page splitting. Before it splits a page, the library lays the whole
// rest of the document out again whenever the page holds a node drawn by a render call (a page count, the render
// limits' guard), in case what that call draws changes how the page fills. A node that is fixed and absolutely
// placed lies outside the flow: what it draws cannot move a line of the flow. Every page of the designs holds
// such nodes and no other, so that second layout of the rest of the document, per page, changed nothing and cost
// a fifth of a render. With this step the render calls are still made before each split (the guard still counts
// the pages and watches the time), and the layout is skipped while nothing drawn by a call is in the flow.
// The page count is still drawn by the library's own last pass over each page.

/** The module this step changes. */
export const layoutModule = /node_modules\/@react-pdf\/layout\/lib\/index\.js$/;

const splitStart = 'const splitPage$1 = (page, pageNumber, fontStore, yoga) => {';
const dynamicLayout = `    const dynamicPage = resolveDynamicPage({ pageNumber }, page, fontStore, yoga);`;

const staticFlowCheck = `// Added by the app's build: render calls drawing outside the flow leave the split to the page as laid out.
const isOutOfFlow = (node) => !!node.props?.fixed && node.style?.position === 'absolute';
const hasDynamicInFlow = (node) =>
    !isOutOfFlow(node) && (isDynamic$1(node) || (node.children || []).some(hasDynamicInFlow));
const flowIsStatic = (page) => !(page.children || []).some(hasDynamicInFlow);
`;

const splitWithStaticFlow = `    const dynamicPage = flowIsStatic(page)
        ? resolveDynamicNodes({ pageNumber }, page)
        : resolveDynamicPage({ pageNumber }, page, fontStore, yoga);`;

/**
 * The layout library's code with the step made; throws when the code is not the one this step was written for,
 * so that a new version of the library stops the build instead of going unchanged.
 */
export function skipLayoutForStaticFlow(code: string): string {
  const once = (text: string) => code.split(text).length === 2;
  if (!once(splitStart) || !once(dynamicLayout) || !code.includes('const isDynamic$1 = (node) =>')) {
    throw new Error(
      'The PDF layout library no longer splits pages as this build step expects: look at scripts/layout_pagination.ts',
    );
  }
  return code
    .replace(splitStart, `${staticFlowCheck}${splitStart}`)
    .replace(dynamicLayout, splitWithStaticFlow);
}

/** The step as a plugin of the build, the development server and the unit tests. */
export const layoutPaginationPlugin = () => ({
  name: 'korvane-layout-pagination',
  enforce: 'pre' as const,
  transform(code: string, id: string) {
    return layoutModule.test(id.split('?')[0] ?? id)
      ? { code: skipLayoutForStaticFlow(code), map: null }
      : null;
  },
});
