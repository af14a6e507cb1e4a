/**
 * The main screen's first lines: before any of the app's code has arrived, ask for the menu document
 * that the last run named (or the menu of no centre on a first run), so that it travels beside the code.
 * The app's own request for the same address then takes this answer. The script is written into the
 * page as it stands here; the pages' policy allows exactly this text by its hash.
 */
import { createHash } from 'node:crypto';
import { START_HINT_KEY, START_HINT_PATH } from '../src/platform/start-hint.ts';

/**
 * Reads the hint, checks that it names a menu document, and asks for it from the backend's base address
 * (`data-base`, or the page's own origin). Plain http is used on this machine only, as by the app.
 * When the menu is a centre's (someone is signed in, so the home opens first), the home's code
 * (`data-home`, a file of the app's own) is fetched beside it too.
 */
export const MENU_PRELOAD_SCRIPT =
  '(function(){try{' +
  "var s=document.currentScript,b=(s&&s.getAttribute('data-base'))||location.origin+'/'," +
  `p=localStorage.getItem(${JSON.stringify(START_HINT_KEY)})||'Api/data0.json';` +
  `if(!/${START_HINT_PATH.source}/.test(p))return;` +
  'if(!/^(https:\\/\\/|http:\\/\\/(localhost|[^/]*\\.localhost|127\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}|\\[::1\\])(:\\d+)?\\/)/i.test(b))return;' +
  "var l=document.createElement('link');l.rel='preload';l.as='fetch';l.crossOrigin='anonymous';" +
  "l.referrerPolicy='no-referrer';l.href=b+p;document.head.appendChild(l);" +
  "var h=s&&s.getAttribute('data-home');" +
  "if(p==='Api/data0.json'||!h||!/^\\.\\/assets\\/[\\w.-]+\\.js$/.test(h))return;" +
  "var m=document.createElement('link');m.rel='modulepreload';m.crossOrigin='anonymous';m.href=h;" +
  'document.head.appendChild(m)' +
  '}catch(e){}})()';

/** The policy's source for the script above. */
export const MENU_PRELOAD_HASH = `'sha256-${createHash('sha256').update(MENU_PRELOAD_SCRIPT).digest('base64')}'`;
