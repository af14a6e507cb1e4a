/**
 * What the bench serves: a copy of the built app, and beside it the two pages each page is measured
 * against — the same page's markup without its script (what the browser can show without running the
 * app), and a plain Bootstrap page with a navigation bar and a form.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DIST_DIR, REPO_ROOT } from '../e2e/harness';
import { brotli, gzip } from '../scripts/precompress';

/** Folder of the comparison pages inside the served copy. */
export const BASELINE_DIR = 'bench-baseline';
export const BOOTSTRAP_PAGE = `${BASELINE_DIR}/bootstrap.html`;

export interface ServedCopy {
  root: string;
  /** The built pages, e.g. ["index.html", "lettini.html"], index first. */
  pages: string[];
  /** Path of a page's script-less copy, relative to the root. */
  scriptless(page: string): string;
  /**
   * Saves a screen as the app drew it (`html`, the document once the page has settled), without its
   * scripts, beside its page; gives its path relative to the root.
   */
  saveDrawn(page: string, state: string, html: string): string;
  remove(): void;
}

/** The built pages, index first, then by name: pages added later are counted without changing the bench. */
export function builtPages(dist = DIST_DIR): string[] {
  return readdirSync(dist)
    .filter((file) => file.endsWith('.html'))
    .sort((a, b) => (a === 'index.html' ? -1 : b === 'index.html' ? 1 : a.localeCompare(b)));
}

/**
 * A page's markup without its scripts: the module, its preloads, the first lines and the documents they
 * ask for ahead go, style sheets stay.
 */
export function withoutScript(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/gi, '')
    .replace(/<link\b[^>]*\bas="fetch"[^>]*>\s*/gi, '');
}

const BOOTSTRAP_HTML = `<!doctype html>
<html lang="it">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="Pagina di confronto: Bootstrap senza altro codice" />
    <title>Bootstrap</title>
    <link rel="icon" href="data:," />
    <link rel="stylesheet" href="./bootstrap.min.css" />
    <script defer src="./bootstrap.bundle.min.js"></script>
  </head>
  <body>
    <header>
      <nav class="navbar navbar-expand-lg bg-body-tertiary" aria-label="Menu principale">
        <div class="container-fluid">
          <a class="navbar-brand" href="#">Centro</a>
          <button class="navbar-toggler" type="button" data-bs-toggle="collapse" data-bs-target="#menu"
            aria-controls="menu" aria-expanded="false" aria-label="Apri o chiudi il menu">
            <span class="navbar-toggler-icon"></span>
          </button>
          <div id="menu" class="collapse navbar-collapse">
            <ul class="navbar-nav ms-auto">
              <li class="nav-item"><a class="nav-link" href="#">Home</a></li>
              <li class="nav-item"><a class="nav-link" href="#">Configurazione</a></li>
              <li class="nav-item"><a class="nav-link" href="#">Privacy</a></li>
            </ul>
          </div>
        </div>
      </nav>
    </header>
    <main class="container py-3">
      <h1>Configurazione</h1>
      <form>
        <div class="mb-3">
          <label for="utente" class="form-label">Nome Utente</label>
          <input id="utente" class="form-control" type="text" autocomplete="username" />
        </div>
        <div class="mb-3">
          <label for="password" class="form-label">Password</label>
          <input id="password" class="form-control" type="password" autocomplete="current-password" />
        </div>
        <div class="form-check mb-3">
          <input id="consenso" class="form-check-input" type="checkbox" />
          <label for="consenso" class="form-check-label">Accetto il trattamento dei dati</label>
        </div>
        <button type="submit" class="btn btn-primary">ACCEDI</button>
      </form>
    </main>
  </body>
</html>
`;

/** Writes a file and, as a build would, its brotli and gzip forms at the highest level. */
function writeServed(file: string, content: string | Buffer): void {
  const data = typeof content === 'string' ? Buffer.from(content) : content;
  writeFileSync(file, data);
  writeFileSync(`${file}.br`, brotli(data));
  writeFileSync(`${file}.gz`, gzip(data));
}

/** Copies the built app into a temporary folder and adds the comparison pages. */
export function prepareServedCopy(): ServedCopy {
  const root = mkdtempSync(join(tmpdir(), 'velarno-bench-'));
  cpSync(DIST_DIR, root, { recursive: true });
  const pages = builtPages(root);
  const scriptless = (page: string) => `${page.replace(/\.html$/, '')}-senza-script.html`;
  // The script-less copies sit beside the pages, so that their relative addresses still hold.
  for (const page of pages)
    writeServed(join(root, scriptless(page)), withoutScript(readFileSync(join(root, page), 'utf8')));
  const bootstrap = join(REPO_ROOT, 'node_modules', 'bootstrap', 'dist');
  const baseline = join(root, BASELINE_DIR);
  mkdirSync(baseline);
  writeServed(join(baseline, 'bootstrap.min.css'), readFileSync(join(bootstrap, 'css', 'bootstrap.min.css')));
  writeServed(
    join(baseline, 'bootstrap.bundle.min.js'),
    readFileSync(join(bootstrap, 'js', 'bootstrap.bundle.min.js')),
  );
  writeServed(join(baseline, 'bootstrap.html'), BOOTSTRAP_HTML);
  return {
    root,
    pages,
    scriptless,
    saveDrawn(page, state, html) {
      const path = `${page.replace(/\.html$/, '')}-disegnata-${state}.html`;
      writeServed(join(root, path), withoutScript(html));
      return path;
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
