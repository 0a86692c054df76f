/** The page's own style sheet; phones have no page. */
export function installPageStyle(): void {}
