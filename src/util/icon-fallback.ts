/** The names (without "bi-") of the icons under `root` that the built subset lacks. */
export function iconsOutside(root: ParentNode, subset: ReadonlySet<string>): string[] {
  const names = new Set<string>();
  for (const element of root.querySelectorAll('[class*="bi-"]')) {
    for (const token of element.classList) {
      if (token.startsWith('bi-') && !subset.has(token.slice(3))) names.add(token.slice(3));
    }
  }
  return [...names];
}

/**
 * Loads the full icon font once `root` shows an icon outside the subset: at the call, or whenever the
 * tree changes later (a menu drawn again, a banner given another icon). A load that fails is tried again
 * at the next change. Returns a function that stops the watching.
 */
export function loadFullIconsWhenNeeded(
  root: Element,
  subset: readonly string[],
  loadFull: () => Promise<unknown>,
): () => void {
  const known = new Set(subset);
  const observer = new MutationObserver(() => check());
  const watch = () =>
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  function check(): void {
    if (iconsOutside(root, known).length === 0) return;
    observer.disconnect();
    loadFull().catch((error: unknown) => {
      console.error(error);
      watch();
    });
  }
  watch();
  check();
  return () => observer.disconnect();
}
