import './lessons.scss';
import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { youtubeEmbedUrl } from '../util/url-guard';
import { fetchLessons } from '../backend/contract/lessons';
import { playbackOf } from './lesson-rules';
import { LessonListView, PlayerView } from './lessons-view';

type LessonsContext = Pick<MainContext, 'screen' | 'session' | 'requests'>;

/** The centre's on-line lessons in section `listVideo`. */
export async function buildTbleLezioniFromJson(
  ctx: LessonsContext,
  values: readonly string[],
): Promise<void> {
  const { screen, session } = ctx;
  screen.CleanDiv(session.getIdUser());
  const query = { link: arg(values, 0), centre: session.idCentroSportivo, user: session.idUtente };
  const loaded = fetchLessons(ctx.requests, query, (lessons) => {
    new LessonListView(screen.section('listVideo')).showLessons(lessons, (lesson) =>
      viewVideo(ctx, lesson.link, lesson.type),
    );
  });
  screen.openSection('listVideo');
  await loaded;
}

/** Points the lesson frame at YouTube's privacy-enhanced player of a video; a refused id loads nothing. */
export function callLink(ctx: Pick<MainContext, 'screen'>, videoId: unknown): void {
  const src = youtubeEmbedUrl(videoId);
  if (src !== null) new PlayerView(ctx.screen.section('configVideoApp')).showFrame(src);
}

/** Plays a lesson: a YouTube lesson (type 2) in the frame, any other file in the video player. */
export function viewVideo(ctx: Pick<MainContext, 'screen'>, link: unknown, type: unknown): void {
  const player = new PlayerView(ctx.screen.section('configVideoApp'));
  player.clearSource();
  const playback = playbackOf(link, type);
  if (playback.kind === 'youtube') {
    player.hidePlayer();
    callLink(ctx, link);
  } else {
    player.playFile(playback.src);
  }
  // The lesson list stays shown above the players.
  ctx.screen.openSection('configVideoApp');
}
