// A build step for the PDF layout library's page splitting. Whenever a page holds a node drawn by a render call
// (a page count, the render limits' guard), the library lays the whole rest of the document out again before it
// splits the page, in case what the call draws changes how the page fills; and once the page count is known it
// lays every page out again for the calls' last drawing. A node that is fixed and absolutely placed lies outside
// the flow: what it draws cannot move a line of the flow. Every page of the designs holds such nodes and no
// other, so those layouts of the flow changed nothing and cost a third of the layout of a resume.
// With this step:
// - the render calls are still made before each split (the guard still counts the pages and watches the time),
//   and the layout before the split is skipped while nothing drawn by a call is in the flow;
// - where every such node is the page's own child, the last drawing lays out those nodes alone on the page
//   (where they land depends only on the page's box) and the flow keeps its boxes.

/** The module this step changes. */
export const layoutModule = /node_modules\/@react-pdf\/layout\/lib\/index\.js$/;

const splitStart = 'const splitPage$1 = (page, pageNumber, fontStore, yoga) => {';
const dynamicLayout = `    const dynamicPage = resolveDynamicPage({ pageNumber }, page, fontStore, yoga);`;

const staticFlowCheck = `// Added by the app's build: render calls drawing outside the flow leave the flow as it was laid out.
const isOutOfFlow = (node) => !!node.props?.fixed && node.style?.position === 'absolute';
const hasDynamicInFlow = (node) =>
    !isOutOfFlow(node) && (isDynamic$1(node) || (node.children || []).some(hasDynamicInFlow));
const flowIsStatic = (page) => !(page.children || []).some(hasDynamicInFlow);
const onlyPageLevelOutOfFlow = (page) => (page.children || []).every((child) =>
    isDynamic$1(child) ? isOutOfFlow(child) && !(child.children || []).some(shouldResolveDynamicNodes) : !shouldResolveDynamicNodes(child));
const resolveOutOfFlowNodes = (props, page, fontStore, yoga) => {
    const children = page.children || [];
    const dynamic = resolveDynamicNodes(props, Object.assign({}, page, { children: children.filter(isDynamic$1) }));
    const laidOut = relayoutPage(dynamic, fontStore, yoga).children || [];
    let next = 0;
    return Object.assign({}, page, { children: children.map((child) => (isDynamic$1(child) ? laidOut[next++] : child)) });
};
`;

const pageIndices = `    return resolveDynamicPage(props, page, fontStore, yoga);
};
const assocSubPageData = `;

const pageIndicesOutOfFlow = `    return onlyPageLevelOutOfFlow(page)
        ? resolveOutOfFlowNodes(props, page, fontStore, yoga)
        : resolveDynamicPage(props, page, fontStore, yoga);
};
const assocSubPageData = `;

const splitWithStaticFlow = `    const dynamicPage = flowIsStatic(page)
        ? resolveDynamicNodes({ pageNumber }, page)
        : resolveDynamicPage({ pageNumber }, page, fontStore, yoga);`;

/**
 * The layout library's code with the step made; throws when the code is not the one this step was written for,
 * so that a new version of the library stops the build instead of going unchanged.
 */
export function skipLayoutForStaticFlow(code: string): string {
  const once = (text: string) => code.split(text).length === 2;
  const expected = [splitStart, dynamicLayout, pageIndices, 'const relayoutPage = ', 'const isDynamic$1 = '];
  if (!expected.every(once)) {
    throw new Error(
      'The PDF layout library no longer splits pages as this build step expects: look at scripts/layout_pagination.ts',
    );
  }
  return code
    .replace(splitStart, `${staticFlowCheck}${splitStart}`)
    .replace(dynamicLayout, splitWithStaticFlow)
    .replace(pageIndices, pageIndicesOutOfFlow);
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
