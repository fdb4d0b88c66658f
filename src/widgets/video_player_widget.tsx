// Plays one video in a black box of fixed ratio: play button, loading ring (with the download
// percentage when the file is fetched first), the video with controls, or an error view. A load
// generation discards loads that a newer one or a removal overtook.

import { IonButton, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import axios from 'axios';
import { alertCircleOutline, playCircleOutline, refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import { downloadProgress, maskMediaUrls, parseMediaSource, progressPercent } from './video_source';
import './widgets.css';
import './video_player.css';

export type VideoViewType = 'texture' | 'platform';

export interface VideoPlayerWidgetProps {
  url: string;
  autoPlay?: boolean;
  looping?: boolean;
  aspectRatio?: number;
  showControls?: boolean;
  tapToLoad?: boolean;
  viewType?: VideoViewType;
  cacheFirst?: boolean;
}

export const videoDownloadSilenceMs = 45_000;
export const videoStartLimitMs = 30_000;

function logFailure(error: unknown): void {
  debugLog(`[VideoPlayerWidget] ${maskMediaUrls(errorText(error))}`);
}

/** Downloads the whole file; fails when no progress arrives for 45 s. */
async function downloadWithProgress(url: string, onProgress: (value: number | null) => void): Promise<Blob> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failSilence: (error: Error) => void = () => undefined;
  const silence = new Promise<never>((_, reject) => {
    failSilence = reject;
  });
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      abort.abort();
      failSilence(new Error('Video download timed out'));
    }, videoDownloadSilenceMs);
  };
  arm();
  try {
    const request = axios.get<Blob>(url, {
      responseType: 'blob',
      signal: abort.signal,
      onDownloadProgress: (event) => {
        arm();
        onProgress(downloadProgress(event.loaded, event.total));
      },
    });
    return (await Promise.race([request, silence])).data;
  } finally {
    clearTimeout(timer);
  }
}

function waitForMetadata(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('Video start-up timed out')), videoStartLimitMs);
    const onReady = () => finish();
    const onError = () => finish(new Error(video.error?.message || `Media error ${video.error?.code ?? ''}`));
    function finish(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener('loadedmetadata', onReady);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    if (video.readyState >= 1) return finish();
    video.addEventListener('loadedmetadata', onReady);
    video.addEventListener('error', onError);
  });
}

interface PlayerState {
  requested: boolean;
  error: boolean;
  ready: boolean;
  progress: number | null;
  src: string | null;
  ratio: number | null;
}

export const VideoPlayerWidget = observer(function VideoPlayerWidget({
  url,
  autoPlay = true,
  looping = false,
  aspectRatio = 16 / 9,
  showControls = true,
  tapToLoad = false,
  viewType = 'platform',
  cacheFirst = true,
}: VideoPlayerWidgetProps) {
  const [state, setState] = useState<PlayerState>({
    requested: !tapToLoad,
    error: false,
    ready: false,
    progress: null,
    src: null,
    ratio: null,
  });
  const generation = useRef(0);
  const initialising = useRef(false);
  const objectUrl = useRef<string | null>(null);
  const releaseChain = useRef<Promise<void>>(Promise.resolve());
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const mounted = useRef(true);

  // Players are let go one after another, each after the previous one is done.
  const release = useCallback(() => {
    const detached = objectUrl.current;
    objectUrl.current = null;
    releaseChain.current = releaseChain.current.then(() => {
      try {
        if (detached !== null) URL.revokeObjectURL(detached);
      } catch (error) {
        logFailure(error);
      }
    });
    return releaseChain.current;
  }, []);

  const load = useCallback(async () => {
    if (initialising.current) return;
    initialising.current = true;
    const attempt = ++generation.current;
    const stale = () => !mounted.current || generation.current !== attempt;
    setState((s) => ({ ...s, requested: true, error: false, ready: false, progress: null, src: null }));
    try {
      await release();
      if (stale()) return;
      const source = parseMediaSource(url);
      let src: string;
      if (source.kind === 'asset') src = `/${source.path}`;
      else if (!cacheFirst) src = source.url;
      else {
        const blob = await downloadWithProgress(source.url, (progress) => {
          if (!stale()) setState((s) => ({ ...s, progress }));
        });
        if (stale()) return;
        src = URL.createObjectURL(blob);
        objectUrl.current = src;
      }
      setState((s) => ({ ...s, src, progress: null }));
    } catch (error) {
      logFailure(error);
      if (!stale()) {
        setState((s) => ({ ...s, error: true }));
        void release();
      }
    } finally {
      if (generation.current === attempt) initialising.current = false;
    }
  }, [url, cacheFirst, release]);

  // A new source starts over.
  useEffect(() => {
    const loads = generation;
    mounted.current = true;
    loads.current++;
    initialising.current = false;
    setState((s) => ({ ...s, requested: !tapToLoad, error: false, ready: false, progress: null, src: null }));
    if (!tapToLoad) void load();
    else void release();
    return () => {
      mounted.current = false;
      loads.current++;
      void release();
    };
  }, [url, viewType, cacheFirst, tapToLoad, load, release]);

  // Start-up of the element once it has its source, within the time limit.
  useEffect(() => {
    const video = videoRef.current;
    if (state.src === null || video === null) return;
    const attempt = generation.current;
    waitForMetadata(video).then(
      () => {
        if (generation.current !== attempt) return;
        const own =
          video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : null;
        setState((s) => ({ ...s, ready: true, ratio: own }));
        if (autoPlay || tapToLoad) void video.play().catch(logFailure);
      },
      (error: unknown) => {
        logFailure(error);
        if (generation.current === attempt) setState((s) => ({ ...s, error: true }));
      },
    );
  }, [state.src, autoPlay, tapToLoad]);

  const box = (ratio: number, content: ReactNode) => (
    <div className="vy-video-box" style={{ aspectRatio: String(ratio) }} data-testid="video-player">
      {content}
    </div>
  );

  if (!state.requested) {
    return box(
      aspectRatio,
      <button type="button" className="vy-video-play" title={t.common.playVideo} onClick={() => void load()}>
        <IonIcon icon={playCircleOutline} />
      </button>,
    );
  }
  if (state.error) {
    return box(
      aspectRatio,
      <div className="vy-video-error">
        <IonIcon icon={alertCircleOutline} style={{ fontSize: 48 }} />
        <span>{t.common.feedback.videoLoadFailed}</span>
        <IonButton fill="clear" className="vy-video-retry" onClick={() => void load()}>
          <IonIcon slot="start" icon={refresh} />
          {t.common.retry}
        </IonButton>
      </div>,
    );
  }
  return box(
    state.ready && state.ratio !== null ? state.ratio : aspectRatio,
    <>
      {state.src !== null && (
        <video
          ref={videoRef}
          src={state.src}
          controls={showControls}
          loop={looping}
          playsInline
          controlsList={viewType === 'texture' ? undefined : 'nofullscreen'}
          className="vy-video"
          style={{ visibility: state.ready ? 'visible' : 'hidden' }}
        />
      )}
      {!state.ready && (
        <div className="vy-video-loading">
          <IonSpinner name="circular" />
          {state.progress !== null && <span>{progressPercent(state.progress)}</span>}
        </div>
      )}
    </>,
  );
});
