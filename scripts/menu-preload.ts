/**
 * The main screen's first lines: before any of the app's code has arrived, ask for the menu document
 * that the last run named (or the menu of no centre on a first run), so that it travels beside the code.
 * The app's own request for the same address then takes this answer. The script is written into the
 * page as it stands here; the pages' policy allows exactly this text by its hash.
 */
import { createHash } from 'node:crypto';
import {
  EARLY_ANSWER_KEY,
  START_HINT_KEY,
  START_HINT_PATH,
  START_PICTURE_KEY,
} from '../src/platform/start-hint.ts';

/** The addresses the first lines fetch from: https, or plain http on this machine only. */
const FETCHED_FROM =
  '/^(https:\\/\\/|http:\\/\\/(localhost|[^/]*\\.localhost|127\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}|\\[::1\\])(:\\d+)?\\/)/i';

/**
 * Reads the hint, checks that it names a menu document, and asks for it from the backend's base address
 * (`data-base`, or the page's own origin) with the app's own `fetch` options, leaving the answer's
 * promise on the window for the app's request to take. Plain http is used on this machine only, as by
 * the app.
 * The code of the section that opens first is fetched beside it too (files of the app's own, separated
 * by blanks): the home's (`data-home`) when the menu is a centre's (someone is signed in), else the
 * configuration section's (`data-configuration`). With a centre's menu, so is the home's first picture
 * as the last home document named it (an https address, or plain http on this machine).
 */
export const MENU_PRELOAD_SCRIPT =
  '(function(){try{' +
  "var s=document.currentScript,b=(s&&s.getAttribute('data-base'))||location.origin+'/'," +
  `p=localStorage.getItem(${JSON.stringify(START_HINT_KEY)})||'Api/data0.json';` +
  `if(!/${START_HINT_PATH.source}/.test(p))return;` +
  `if(!${FETCHED_FROM}.test(b))return;` +
  "var u=b+p,a=fetch(u,{cache:'no-store',referrerPolicy:'no-referrer'});a.catch(function(){});" +
  `window[${JSON.stringify(EARLY_ANSWER_KEY)}]={href:u,answer:a};` +
  "var o=p==='Api/data0.json',h=((s&&s.getAttribute(o?'data-configuration':'data-home'))||'').split(' ');" +
  'for(var n=0;n<h.length;n++)if(/^\\.\\/assets\\/[\\w.-]+\\.js$/.test(h[n])){' +
  "var m=document.createElement('link');m.rel='modulepreload';m.crossOrigin='anonymous';m.href=h[n];" +
  'document.head.appendChild(m)}' +
  'if(o)return;' +
  `var i=localStorage.getItem(${JSON.stringify(START_PICTURE_KEY)});` +
  `if(!i||i.length>2047||!${FETCHED_FROM}.test(i))return;` +
  "var g=document.createElement('link');g.rel='preload';g.as='image';g.href=i;" +
  'document.head.appendChild(g)' +
  '}catch(e){}})()';

/** The policy's source for the script above. */
export const MENU_PRELOAD_HASH = `'sha256-${createHash('sha256').update(MENU_PRELOAD_SCRIPT).digest('base64')}'`;
