import { html, render } from 'lit-html';
import { part } from '../shell/view';
import sportPoster from '../img/sport.svg';
import videoIcon from '../img/video.svg';
import type { OnlineLesson } from '../backend/contract/lessons';
import { MSG_LESSON_OFFLINE } from './lesson-texts';

/** Height of the video player while it plays a file. */
export const PLAYER_HEIGHT = 360;

/** The lesson list `listVideo`: one row per lesson with the button that plays it. */
export class LessonListView {
  constructor(private readonly root: HTMLElement) {
    render(
      html`<h1 class="section-title" id="titleListVideo">
          <i class="bi bi-camera-video" aria-hidden="true"></i> Lezioni On Line
        </h1>
        <div class="table-responsive"><table id="my_tableListVideo" class="table app-table"></table></div>`,
      root,
    );
  }

  showLessons(lessons: readonly OnlineLesson[], onPlay: (lesson: OnlineLesson) => unknown): void {
    const body = this.root.ownerDocument.createElement('tbody');
    render(
      lessons.map(
        (lesson) =>
          html`<tr>
            <td>${lesson.course}</td>
            <td>${lesson.instructor}</td>
            <td>
              <button type="button" class="icon-button" @click=${() => onPlay(lesson)}>
                <img src=${videoIcon} width="32" height="32" alt=${`Guarda ${lesson.course}`.trim()} />
              </button>
            </td>
          </tr>`,
      ),
      body,
    );
    part(this.root, 'my_tableListVideo').replaceChildren(body);
  }
}

/** The players of `configVideoApp`: the video player of the files and the frame of YouTube lessons. */
export class PlayerView {
  constructor(private readonly root: HTMLElement) {
    render(
      html`<video
          id="videoPlayer"
          class="video-player"
          controls
          controlslist="nodownload"
          preload="none"
          playsinline
        >
          <source id="videoSource" type="video/mp4" />
          Il browser non supporta il tag video
        </video>
        <iframe
          id="idFrame"
          class="video-frame"
          title="Lezione on line"
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          referrerpolicy="strict-origin-when-cross-origin"
        ></iframe>
        <p id="lessonOffline" class="lesson-offline" role="status"></p>`,
      root,
    );
  }

  private get player(): HTMLVideoElement {
    return part<HTMLVideoElement>(this.root, 'videoPlayer');
  }

  /** Empties the player's source. */
  clearSource(): void {
    part(this.root, 'videoSource').removeAttribute('src');
  }

  /** Stops the player (back to its poster) and folds it away. */
  hidePlayer(): void {
    const player = this.player;
    player.load();
    player.hidden = true;
    player.style.height = '0';
  }

  /** Shows the player at its height and plays the file. */
  playFile(src: string | null): void {
    const player = this.player;
    // The poster is set here, not in the page, so that a start does not fetch it for a hidden player.
    if (!player.getAttribute('poster')) player.poster = sportPoster;
    player.hidden = false;
    player.style.height = `${String(PLAYER_HEIGHT)}px`;
    if (src === null) return;
    part<HTMLSourceElement>(this.root, 'videoSource').src = src;
    player.load();
    // A file that cannot be played is the player's to show; nothing more to tell.
    player.play().catch(() => undefined);
  }

  /**
   * Points the frame at a YouTube lesson. Without a connection the frame would show a broken page:
   * it stays hidden behind a line that says so until the connection is back, when the lesson loads.
   */
  showFrame(src: string): void {
    const frame = part<HTMLIFrameElement>(this.root, 'idFrame');
    const note = part(this.root, 'lessonOffline');
    frame.src = src;
    const view = this.root.ownerDocument.defaultView;
    const offline = view !== null && !view.navigator.onLine;
    frame.hidden = offline;
    note.textContent = offline ? MSG_LESSON_OFFLINE : '';
    if (!offline || view === null) return;
    view.addEventListener(
      'online',
      () => {
        // Only the lesson still in the frame comes back (another may have been chosen meanwhile).
        if (frame.getAttribute('src') !== src) return;
        note.textContent = '';
        frame.hidden = false;
        frame.src = src;
      },
      { once: true },
    );
  }
}
