import './lessons.scss';
import { arg } from '../shell/actions';
import { viewOf } from '../shell/view';
import type { MainContext } from '../shell/context';
import { youtubeEmbedUrl } from '../util/url-guard';
import { fetchLessons } from '../backend/contract/lessons';
import { playbackOf } from './lesson-rules';
import { LessonListView, PlayerView } from './lessons-view';

type LessonsContext = Pick<MainContext, 'screen' | 'session' | 'requests'>;

const lessonList = (screen: MainContext['screen']) =>
  viewOf(screen.section('listVideo'), (root) => new LessonListView(root));
const player = (screen: MainContext['screen']) =>
  viewOf(screen.section('configVideoApp'), (root) => new PlayerView(root));

/** The centre's on-line lessons in section `listVideo`. */
export async function buildTbleLezioniFromJson(
  ctx: LessonsContext,
  values: readonly string[],
): Promise<void> {
  const { screen, session } = ctx;
  screen.CleanDiv(session.getIdUser());
  const list = lessonList(screen);
  const query = { link: arg(values, 0), centre: session.idCentroSportivo, user: session.idUtente };
  const loaded = fetchLessons(ctx.requests, query, (lessons) => {
    list.showLessons(lessons, (lesson) => viewVideo(ctx, lesson.link, lesson.type));
  });
  screen.openSection('listVideo');
  await loaded;
}

/** Points the lesson frame at YouTube's privacy-enhanced player of a video; a refused id loads nothing. */
export function callLink(ctx: Pick<MainContext, 'screen'>, videoId: unknown): void {
  const src = youtubeEmbedUrl(videoId);
  if (src !== null) player(ctx.screen).showFrame(src);
}

/** Plays a lesson: a YouTube lesson (type 2) in the frame, any other file in the video player. */
export function viewVideo(ctx: Pick<MainContext, 'screen'>, link: unknown, type: unknown): void {
  const view = player(ctx.screen);
  view.clearSource();
  const playback = playbackOf(link, type);
  if (playback.kind === 'youtube') {
    view.hidePlayer();
    callLink(ctx, link);
  } else {
    view.playFile(playback.src);
  }
  // The lesson list stays shown above the players.
  ctx.screen.openSection('configVideoApp');
}
